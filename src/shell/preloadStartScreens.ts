import { whenIdle } from '@/config/idle';

/**
 * What the set-up screen, the tabs and the home list draw, evaluated while the start page's
 * second runs idle: modules require their imports only where they use them, so without this the
 * first drawing of each screen would evaluate them after the wait. Every export is read, which
 * evaluates the module behind it. All of it is part of the one bundle; nothing is fetched.
 */
export function preloadStartScreens(): void {
  whenIdle(() => {
    void Promise.all(
      [
        import('./SetUpScreen'),
        import('./TabLayout'),
        import('@/reading/Home'),
        import('@/hymnViews/cells/HymnGrid'),
        import('@/hymnViews/cells/HymnItem'),
        import('@/hymnViews/search/useHandleSearch'),
        import('@/ui/InputField'),
        import('@/ui/Ticker'),
        import('@shopify/flash-list'),
        import('react-native-text-ticker'),
        import('expo-image'),
        import('@expo/vector-icons/MaterialCommunityIcons'),
        import('@expo/vector-icons/Ionicons'),
      ].map((loading) => loading.then((module: object) => Object.values(module))),
    ).catch(() => {}); // a screen that fails to load fails again, and is reported, when drawn
  }, 500);
}
