// The DOM helpers come first: they settle how fonts behave before any icon loads.
import { settle, step } from '@/ui/testing/clock';
import { rgb } from '@/ui/testing/colour';
import { screen } from '@testing-library/react';
import { propOf } from '@/ui/testing/dom';
import { destinationParams, pathname, renderScreen } from '@/ui/testing/screen';

import { router, Slot } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { createStringCatalogue, type TranslationKey } from '@/localisation/i18n';
import { setErrorReporter } from '@/platform/errorReporter';
import type { PushPlatform, TappedNotification } from '@/platform/pushNotificationTypes';
import { endStartPage, takeRouteAfterStartUp } from '@/navigation/launchRoute';
import { routes } from '@/navigation/routes';
import { TabLayout } from '@/shell/TabLayout';

import { NotificationProvider, useNotification, type NotificationContextValue } from './NotificationProvider';

// Under test react-native-web swaps Animated for a mock that ends every animation at once,
// which no phone or browser does (and which leaves the banner host unable to hide a second
// banner). The banners slide here with the real engine, on Jest's clock.
jest.mock('react-native-web/dist/exports/Platform', () => {
  const real = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { ...real, isTesting: false } };
});

const catalogue = createStringCatalogue();
const translate = (key: TranslationKey) => catalogue.t(key);
const hymn = { id: 12, number: '012', title: 'Morning has broken' };

/**
 * The phone's notification service as the layer sees it: no token to give (as in a browser), a
 * notification that launched the app, answered a moment after it is asked for, and taps.
 */
function notificationService(launching: TappedNotification | null = null) {
  let tapListener: ((n: TappedNotification) => void) | undefined;
  const platform: PushPlatform = {
    hasPushService: false,
    setupChannels: async () => {},
    isPhysicalDevice: () => true,
    getPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getPushToken: async () => {
      throw new Error('no push service');
    },
    deviceDetails: () => ({
      device: null,
      brand: null,
      model: null,
      manufacturer: null,
      os: null,
      osVersion: null,
    }),
    localeDetails: () => ({ languageCode: null, languageTag: null, currencyCode: null, textDirection: null }),
    appVersion: () => null,
    launchingNotification: () => new Promise((resolve) => setTimeout(() => resolve(launching), 50)),
    onNotificationTap(listener) {
      tapListener = listener;
      return () => {
        tapListener = undefined;
      };
    },
  };
  return { platform, tap: (n: TappedNotification) => step(() => tapListener?.(n)) };
}

const layer: { current?: NotificationContextValue } = {};
const notify = {
  emailSuccess: () => layer.current?.emailSuccess(),
  emailFailed: () => layer.current?.emailFailed(),
  showInAppNotification: (title: string, description: string, kind: string) =>
    layer.current?.showInAppNotification(title, description, kind),
};
/** A screen of the app that reaches the banners the way the forms and the donate screen do. */
function Capture() {
  const context = useNotification();
  useEffect(() => {
    layer.current = context;
  }, [context]);
  return <Text>settings tab</Text>;
}

function layoutWith(platform: PushPlatform) {
  return function Layout({ children }: { children?: ReactNode }) {
    return (
      <NotificationProvider translate={translate} platform={platform}>
        {children ?? <Slot />}
      </NotificationProvider>
    );
  };
}

async function drawAt(location: string, service = notificationService()) {
  return renderScreen(Capture, {
    route: '(app)/(main)/settings',
    location,
    layout: layoutWith(service.platform),
  });
}

const shown = (testID: string) => screen.getByTestId(testID).getAttribute('aria-hidden') !== 'true';
/** The band's own colour: the first box inside the banner. */
const bandColour = (testID: string) =>
  getComputedStyle(screen.getByTestId(testID).firstElementChild as HTMLElement).backgroundColor;

// The banner sits in the gesture handler's touchable, which never sees a click in jsdom (it
// has no layout to hit-test); its press handler is called as a tap would call it.
const tap = (text: string) => step(() => propOf<() => void>(screen.getByText(text), 'onPress')());

let reported: unknown[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  reported = [];
  setErrorReporter((error) => reported.push(error));
  catalogue.changeLanguage('en');
});
afterEach(() => {
  setErrorReporter(() => {});
  jest.useRealTimers();
});

describe('message banners', () => {
  it('a sent message shows the green band for five seconds, a failed one the red band for three', async () => {
    await drawAt('/settings');
    await step(() => notify.emailSuccess());
    expect(screen.getByText('Message sent successfully 📬')).toBeTruthy();
    expect(
      screen.getByText('You message has been sent successfully. we will get back to you soon'),
    ).toBeTruthy();
    expect(bandColour('banner-alert-success')).toBe(rgb('#00B104'));
    await settle(300 + 4900);
    expect(shown('banner-alert-success')).toBe(true);
    await settle(700);
    expect(shown('banner-alert-success')).toBe(false);

    await step(() => notify.emailFailed());
    expect(screen.getByText('Connection Failed 📬')).toBeTruthy();
    expect(bandColour('banner-alert-error')).toBe(rgb('#E03737'));
    await settle(300 + 2900);
    expect(shown('banner-alert-error')).toBe(true);
    await settle(700);
    expect(shown('banner-alert-error')).toBe(false);
  });

  it('a tap dismisses a band but not the donation card, which stays ten seconds', async () => {
    await drawAt('/settings');
    await step(() => notify.emailFailed());
    await settle(500);
    await tap('Connection Failed 📬');
    await settle(400);
    expect(shown('banner-alert-error')).toBe(false);

    await step(() => notify.showInAppNotification('Transaction Successful', 'Thank you', 'success'));
    await settle(2000);
    await tap('Transaction Successful');
    await settle(800 + 8000 - 2000);
    expect(shown('banner-card')).toBe(true);
    await settle(2000 + 500);
    expect(shown('banner-card')).toBe(false);
  });

  it('a newcomer sends the shown banner out, and of several waiting only the newest follows', async () => {
    await drawAt('/settings');
    await step(() => notify.showInAppNotification('First card', 'one', 'success'));
    await settle(1000);
    await step(() => {
      notify.emailFailed();
      notify.showInAppNotification('Newest card', 'three', 'success');
    });
    await settle(400);
    expect(screen.queryAllByText('Connection Failed 📬')).toHaveLength(0);
    expect(screen.getByText('Newest card')).toBeTruthy();
    expect(shown('banner-card')).toBe(true);
  });

  it('looks its texts up when shown, in the language then in force', async () => {
    await drawAt('/settings');
    await catalogue.load('de');
    await step(() => notify.emailFailed());
    expect(screen.queryAllByText('Connection Failed 📬')).toHaveLength(0);
    expect(screen.getByTestId('banner-alert-error').textContent).toContain(translate('emailFailed'));
  });
});

describe('tapped notifications', () => {
  it('the notification that launched the app waits for start-up, instead of being replaced by it', async () => {
    const service = notificationService({ id: 'launch-1', data: { notificationType: 'hotd', hymn } });
    await drawAt('/', service);
    await settle(100);
    // Still on the start page: start-up will replace it, then open the hymn over the home tab.
    expect(pathname()).toBe('/');
    expect(takeRouteAfterStartUp()).toBe('/hymn/12');
  });

  it('the launching notification opens once home is reached by the no-internet screen', async () => {
    const service = notificationService({ id: 'launch-2', data: { notificationType: 'hotd', hymn } });
    const NoInternetStandIn = () => <Text>Kindly connect to the internet to update the hymns</Text>;
    const Home = () => <Text>home tab</Text>;
    await renderScreen(Capture, {
      route: '(app)/(main)/settings',
      location: '/',
      layout: layoutWith(service.platform),
      routes: {
        'no-internet': NoInternetStandIn,
        '(app)/(main)/_layout': TabLayout,
        '(app)/(main)/index': Home,
      },
    });
    // The library finds hymns missing while offline and sends the user to the no-internet
    // screen; the start page's second ends there, and the notification's answer comes.
    await step(() => router.replace(routes.noInternet));
    endStartPage();
    await settle(100);
    expect(pathname()).toBe('/no-internet');
    // "Update Hymns Now" leads home, without the set-up screen: the hymn opens over it.
    await step(() => router.replace(routes.home));
    await settle(10);
    expect(pathname()).toBe('/hymn/12');
    expect(destinationParams()).toMatchObject({ id: '12' });
    await step(() => router.back());
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(takeRouteAfterStartUp()).toBeUndefined();
  });

  it('a tap while the app runs opens the hymn at once, and the same notification only once', async () => {
    // The app runs: start-up's first second is long over.
    endStartPage();
    const launching = { id: 'tap-1', data: { notificationType: 'hotd', hymn } };
    const service = notificationService(launching);
    await drawAt('/settings', service);
    await service.tap(launching);
    await settle(100);
    expect(pathname()).toBe('/hymn/12');
    expect(destinationParams()).toMatchObject({ id: '12' });
    await step(() => router.back());
    expect(pathname()).toBe('/settings');
    expect(takeRouteAfterStartUp()).toBeUndefined();
  });

  it('a tap naming an outside address leaves the user where they are and is reported', async () => {
    const service = notificationService();
    await drawAt('/settings', service);
    await service.tap({ id: 'tap-2', data: { url: 'https://evil.example.org/hymn/1' } });
    expect(pathname()).toBe('/settings');
    expect(reported).toEqual([
      expect.objectContaining({ message: expect.stringContaining('outside the app') }),
    ]);
  });
});
