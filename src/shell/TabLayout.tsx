import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, Tabs, type Href } from 'expo-router';
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { hp } from '@/config/utils';
import type { TranslationKey } from '@/localisation/i18n';
import { useApp } from '@/preferences/AppContext';
import { SceneVisibility } from '@/ui/SceneVisibility';
import { lightTheme, useTheme } from '@/ui/theme';
import { useSpaceActivatesTabs } from '@/ui/useTabKeys';

import { whileHomeShown } from '@/navigation/launchRoute';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the typecheck.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Row order is the order of the tabs. Each name must match a route beside this layout. "featured"
 * and "settings" use one icon for both states, so only the tint marks them as focused.
 */
const TABS: { name: string; icon: IconName; activeIcon: IconName; label: TranslationKey }[] = [
  { name: 'index', icon: 'view-dashboard-outline', activeIcon: 'view-dashboard', label: 'a11yHomeTab' },
  { name: 'featured', icon: 'chart-bar-stacked', activeIcon: 'chart-bar-stacked', label: 'featured' },
  { name: 'favourites', icon: 'heart-outline', activeIcon: 'heart', label: 'favourites' },
  { name: 'settings', icon: 'tune-variant', activeIcon: 'tune-variant', label: 'settings' },
];

/** The tabs that are not shown leave the tab order and are not drawn again until they show. */
const sceneLayout = ({ children }: { children: ReactNode }) => <SceneVisibility>{children}</SceneVisibility>;

/** The four tabs, shown by their icons alone; the bar hides while the keyboard is open. */
export function TabLayout() {
  const { i18n } = useApp();
  const theme = useTheme();
  useSpaceActivatesTabs();
  // The route start-up kept (a tapped notification, a link the app was opened at) opens over the
  // tabs however start-up reached them; pushed once the tabs are in place, so Back leads home.
  useEffect(() => whileHomeShown((path) => setTimeout(() => router.push(path as Href), 0)), []);
  return (
    <Tabs
      screenLayout={sceneLayout}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: theme.accent,
        tabBarInactiveTintColor: theme.inactiveIcon,
        tabBarStyle: [
          styles.bar,
          { backgroundColor: theme.background, borderTopColor: theme.tabBarBorder },
          theme.tabBarShadow && styles.shadow,
        ],
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            tabBarAccessibilityLabel: i18n.t(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, focused }) => (
              <MaterialCommunityIcons
                name={focused ? tab.activeIcon : tab.icon}
                size={hp(3.2)}
                color={color}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  shadow: Platform.select({
    web: { boxShadow: '2px 2px 3px rgba(0, 0, 0, 0.1)' },
    default: {
      // The shadow is only drawn on white, and its colour is the same in both themes.
      shadowColor: lightTheme.shadow,
      shadowOffset: { width: 2, height: 2 },
      shadowOpacity: 0.1,
      shadowRadius: 3,
    },
  }),
});
