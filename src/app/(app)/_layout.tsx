import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { StartPageFirst } from '@/shell/StartPage';
import { SceneVisibility } from '@/ui/SceneVisibility';

// A screen covered by another is not drawn again until it shows (its lists measure nothing while
// hidden); none is drawn before the start page's second is up.
const sceneLayout = ({ children }: { children: ReactNode }) => (
  <StartPageFirst>
    <SceneVisibility>{children}</SceneVisibility>
  </StartPageFirst>
);

/** The app stack: screens pushed over the tabs slide in from the right and swipe back. */
export default function AppStack() {
  return (
    <Stack
      screenLayout={sceneLayout}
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
