import { Stack } from 'expo-router';

/** The app stack: screens pushed over the tabs slide in from the right and swipe back. */
export default function AppStack() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        gestureEnabled: true,
        fullScreenGestureEnabled: true,
      }}
    >
      <Stack.Screen name="(main)" />
      <Stack.Screen name="recently-viewed" />
      <Stack.Screen name="hymn/[id]" />
    </Stack>
  );
}
