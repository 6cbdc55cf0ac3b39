import { screen } from '@testing-library/react-native';
import { AndroidImportance } from 'expo-notifications';
import { usePathname } from 'expo-router';
import { act, useEffect, type ReactNode } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import AppStack from '@/app/(app)/_layout';
import { AppContextProvider, usePreferences } from '@/preferences/AppContext';
import { i18n, type TranslationKey } from '@/localisation/i18n';
import { HymnDetails } from '@/reading/details/HymnDetails';
import { Home } from '@/reading/Home';
import { RootLayoutNav } from '@/shell/RootLayoutNav';
import { SetUpScreen } from '@/shell/SetUpScreen';
import { StartPage } from '@/shell/StartPage';
import { TabLayout } from '@/shell/TabLayout';
import { userStore } from '@/shell/userStore';
import { launchFromNotification, notificationChannels } from '@/ui/testing/native/expoNotifications';
import { renderScreen, settle, until } from '@/ui/testing/native/screen';
import { catalogue, HYMNS } from '@/ui/testing/screenValues';

import { NotificationProvider } from './NotificationProvider';

// A phone started by a tap on the hymn-of-the-day notification: the app goes through its start
// page and set-up as every start does, and the hymn opens over the home tab.

const translate = (key: TranslationKey) => i18n.t(key);

/** The phone's stored preferences, read as the app reads them: start-up waits for their language. */
function Preferences({ children }: { children?: ReactNode }) {
  const keeper = usePreferences();
  return <AppContextProvider keeper={keeper}>{children}</AppContextProvider>;
}

const Elsewhere = () => <Text>elsewhere</Text>;

const paths: string[] = [];
function PathRecorder() {
  const path = usePathname();
  useEffect(() => {
    if (paths.at(-1) !== path) paths.push(path);
  }, [path]);
  return null;
}

function Root() {
  return (
    <NotificationProvider translate={translate}>
      <PathRecorder />
      <RootLayoutNav />
    </NotificationProvider>
  );
}

it('a notification that launched the app opens its hymn once start-up reaches home, and Back leads home', async () => {
  await userStore.updateHasOnboarded(true);
  // As the push service sends it: every data value is text.
  launchFromNotification(
    { notificationType: 'hotd', hymn: JSON.stringify({ id: 3, title: HYMNS[2].title }) },
    { title: 'Hymn of the day', body: HYMNS[2].title },
  );
  const view = await renderScreen(StartPage, {
    layout: Root,
    routes: {
      'update-db': SetUpScreen,
      onboarding: Elsewhere,
      'no-internet': Elsewhere,
      '+not-found': Elsewhere,
      '(app)/_layout': AppStack,
      '(app)/(main)/_layout': TabLayout,
      '(app)/(main)/index': Home,
      '(app)/hymn/[id]': HymnDetails,
    },
    hymns: catalogue({ hymns: HYMNS }),
    providers: Preferences,
  });
  await until(() => view.pathname() === '/hymn/3', 5_000, 'the hymn opening');
  // The start page's second, the set-up screen, the home tab, then the hymn over it.
  expect(paths).toEqual(['/', '/update-db', '/', '/hymn/3']);
  await settle(400);
  expect(screen.getAllByText(HYMNS[2].title).length).toBeGreaterThan(0);
  // Both channels were made on the way, loud enough to show as a heads-up, with vibration and light.
  expect(
    [...notificationChannels().values()].map(
      ({ id, importance, vibrationPattern, lightColor, enableLights }) => ({
        id,
        importance,
        vibrationPattern,
        lightColor,
        enableLights,
      }),
    ),
  ).toEqual(
    ['default', 'hotd'].map((id) => ({
      id,
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
      enableLights: true,
    })),
  );

  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle(400);
  expect(view.pathname()).toBe('/');
  expect(screen.getByTestId('hymn-item-1')).toBeOnTheScreen();
  // Delivered twice (as the last response and to the listener), it is opened once.
  await settle(1500);
  expect(view.pathname()).toBe('/');
}, 20_000);
