import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ExpoRoot, router, Slot, useLocalSearchParams, usePathname, type Href } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ShareSheetHost } from '@/hymnViews/share/ShareSheetHost';
import { HymnalContext, type HymnalContextValue } from '@/library/HymnsProvider';
import { AppContext, useApp, type AppContextValue } from '@/preferences/AppContext';
import { ThemeProvider } from '@/ui/theme';

import { step } from './clock';
import { appContext, catalogue } from './screenValues';

export { appContext, catalogue, HYMNS, RUSSIAN_LIKE_CATEGORIES, type Updates } from './screenValues';

// Screens are drawn the way the browser build draws them: react-native-web into the document,
// inside the real router, under the providers the shell gives them.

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

/** The colours follow the app context nearest the screens, a live one where the test gives it. */
function ThemeFromApp({ children }: { children?: ReactNode }) {
  return <ThemeProvider dark={useApp().isDarkMode}>{children}</ThemeProvider>;
}
const PlainLayout = () => <Slot />;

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

export interface Screen extends RenderResult {
  pathname(): string;
  params(): Record<string, string | string[]>;
  /** Navigates as a press on a link does, and lets the new screen settle. */
  push(href: Href): Promise<void>;
}

/** Draws a screen inside the real router, under the app and catalogue providers and the sheet host. */
export async function renderScreen(
  Screen: ComponentType,
  {
    route = 'index',
    location = '/',
    hymns = catalogue(),
    app = appContext(),
    providers: Live = ({ children }) => <>{children}</>,
    layout = PlainLayout,
    routes = {},
  }: ScreenOptions = {},
): Promise<Screen> {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({
    _layout: layout,
    index: Start,
    ...DESTINATIONS,
    [route]: Screen,
    ...routes,
  } as unknown as Parameters<typeof getMockContext>[0]);
  function Providers({ children }: { children?: ReactNode }) {
    return (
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
    );
  }
  let view: RenderResult | undefined;
  // Drawn in an asynchronous act, so that what the first effects set going is drawn too.
  await act(async () => {
    view = render(<ExpoRoot context={context} location={location} wrapper={Providers} />);
  });
  return {
    ...(view as RenderResult),
    pathname: () => store.getRouteInfo().pathname,
    params: () => store.getRouteInfo().params as Record<string, string | string[]>,
    push: (href) => step(() => router.push(href)),
  };
}

export const pathname = () => store.getRouteInfo().pathname;

/** The parameters the last push carried, as the destination screen received them. */
export function destinationParams(): Record<string, string> {
  return JSON.parse(screen.queryByTestId('destination')?.textContent ?? 'null');
}

/** The test ids drawn that match a pattern, in document order. */
export const testIds = (pattern: RegExp): string[] =>
  screen.queryAllByTestId(pattern).map((element) => element.dataset.testid ?? '');
