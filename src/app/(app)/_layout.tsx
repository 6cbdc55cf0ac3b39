import { Stack } from 'expo-router';
import { useSyncExternalStore, type ReactNode } from 'react';

import { isStartPageOver, subscribeStartPage } from '@/shell/launchRoute';
import { StartPage } from '@/shell/StartPage';
import { SceneVisibility } from '@/ui/SceneVisibility';

// A screen covered by another is not drawn again until it shows (its lists measure nothing while hidden).
const sceneLayout = ({ children }: { children: ReactNode }) => <SceneVisibility>{children}</SceneVisibility>;

/** The app stack: screens pushed over the tabs slide in from the right and swipe back. */
export default function AppStack() {
  // Opened at a link straight to one of its screens, the app shows the start page first, as
  // every start does; start-up then opens the link's screen over the home tab.
  const startPageOver = useSyncExternalStore(subscribeStartPage, isStartPageOver, isStartPageOver);
  if (!startPageOver) return <StartPage />;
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
