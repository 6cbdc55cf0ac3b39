import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ExpoRoot, Slot, useLocalSearchParams, usePathname } from 'expo-router';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ShareSheetHost } from '@/hymnViews/share/ShareSheetHost';
import { HymnalContext, type HymnalContextValue } from '@/library/HymnsProvider';
import { AppContext, useApp, type AppContextValue } from '@/preferences/AppContext';
import { ThemeProvider } from '@/ui/theme';

import { appContext, catalogue } from './screenValues';

// The tree a screen test draws, the same whichever twin draws it: the real router over a few
// route files, under the providers the shell gives the screens.

export interface ScreenOptions {
  /** The route file the screen is drawn for; "index" unless given. */
  route?: string;
  /** Where the router starts: "/" unless given. */
  location?: string;
  /** The catalogue value; `catalogue()` unless given. */
  hymns?: HymnalContextValue;
  app?: AppContextValue;
  /** Providers drawn inside the fixed ones, as the shell draws its chain: a live catalogue, the audio layer. */
  providers?: ComponentType<{ children?: ReactNode }>;
  /** The root layout: a plain slot unless given. */
  layout?: ComponentType;
  /** Further routes, or other screens for the destinations. */
  routes?: Record<string, ComponentType>;
}

/** Where a screen leads: shows the path and the parameters the route received. */
function Destination() {
  const params = useLocalSearchParams();
  const path = usePathname();
  return (
    <>
      <Text testID="destination">{JSON.stringify(params)}</Text>
      <Text>{`at ${path}`}</Text>
    </>
  );
}

/** Every route a screen pushes, each drawn by the destination unless the test draws it. */
const DESTINATIONS: Record<string, ComponentType> = {
  'hymn/[id]': Destination,
  'hymn/report/[id]': Destination,
  'category/[name]': Destination,
  'recently-viewed': Destination,
  donate: Destination,
  present: Destination,
  'contact-us': Destination,
};

const Start = () => <Text>start</Text>;
const PlainLayout = () => <Slot />;

/** The colours follow the app context nearest the screens, a live one where the test gives it. */
function ThemeFromApp({ children }: { children?: ReactNode }) {
  return <ThemeProvider dark={useApp().isDarkMode}>{children}</ThemeProvider>;
}

const Bare = ({ children }: { children?: ReactNode }) => <>{children}</>;

/** The router drawing `Screen` at its route; `Outer` wraps the providers (a phone's safe area). */
export function screenTree(
  Screen: ComponentType,
  {
    route = 'index',
    location = '/',
    hymns = catalogue(),
    app = appContext(),
    providers: Live = Bare,
    layout = PlainLayout,
    routes = {},
  }: ScreenOptions = {},
  Outer: ComponentType<{ children?: ReactNode }> = Bare,
): ReactElement {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const files: Record<string, ComponentType> = {
    _layout: layout,
    ...DESTINATIONS,
    [route]: Screen,
    ...routes,
  };
  // A group's index (the tabs' home) is the app's "/"; the plain start page stands there otherwise.
  if (!Object.keys(files).some((name) => name === 'index' || name.endsWith('/index'))) files.index = Start;
  const context = getMockContext(files as unknown as Parameters<typeof getMockContext>[0]);
  function Providers({ children }: { children?: ReactNode }) {
    return (
      <Outer>
        <AppContext.Provider value={app}>
          <HymnalContext.Provider value={hymns}>
            <Live>
              <ThemeFromApp>
                <BottomSheetModalProvider>
                  <ShareSheetHost>{children}</ShareSheetHost>
                </BottomSheetModalProvider>
              </ThemeFromApp>
            </Live>
          </HymnalContext.Provider>
        </AppContext.Provider>
      </Outer>
    );
  }
  return <ExpoRoot context={context} location={location} wrapper={Providers} />;
}
