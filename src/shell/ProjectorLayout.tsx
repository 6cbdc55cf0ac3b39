import { Slot } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppContextProvider, usePreferences } from '@/preferences/AppContext';

/**
 * The whole app of a projector's window: the user's preferences (theme, interface language)
 * and the route, but no database and no library. Its slides come from the presenter's window,
 * which holds the library; this window never asks for it, so it never meets the rule that one
 * page of the app at a time holds the library.
 */
export function ProjectorLayout() {
  const keeper = usePreferences();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppContextProvider keeper={keeper}>
        <Slot />
      </AppContextProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
