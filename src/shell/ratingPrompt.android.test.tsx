import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { readStored, Stored, writeStored } from '@/library/storageKeys';
import { i18n } from '@/localisation/i18n';
import { keyValue } from '@/platform/keyValue';
import { AppContextProvider, usePreferences } from '@/preferences/AppContext';
import { backOnDialog, openDialogs, pressDialogButton } from '@/ui/testing/native/dialogs';
import { renderScreen, settle, until } from '@/ui/testing/native/screen';

import { RootLayoutNav } from './RootLayoutNav';
import { StartPage } from './StartPage';

// The rating question on a phone is Android's own dialog, which stays until one of its buttons
// is pressed.

function Preferences({ children }: { children?: ReactNode }) {
  const keeper = usePreferences();
  return <AppContextProvider keeper={keeper}>{children}</AppContextProvider>;
}
const Elsewhere = () => <Text>elsewhere</Text>;

it('the sixth start asks in a system dialog, which Back leaves open and “Not now” answers', async () => {
  await writeStored(keyValue, Stored.appOpens, 5);
  await renderScreen(StartPage, {
    layout: RootLayoutNav,
    providers: Preferences,
    routes: {
      onboarding: Elsewhere,
      'update-db': Elsewhere,
      'no-internet': Elsewhere,
      '+not-found': Elsewhere,
    },
  });
  await until(() => openDialogs().length === 1, 5_000, 'the rating question');
  // Android puts the dismissing button on the left of the one that goes on.
  expect(openDialogs()).toEqual([
    {
      title: i18n.t('ratingsTitle'),
      message: i18n.t('ratingsDescription'),
      buttons: [i18n.t('notNow'), i18n.t('sure')],
    },
  ]);

  backOnDialog();
  expect(openDialogs()).toHaveLength(1);

  await act(async () => pressDialogButton(i18n.t('notNow')));
  await settle(50);
  expect(openDialogs()).toEqual([]);
  // Asked again six starts from now.
  expect(await readStored(keyValue, Stored.appOpens)).toBe(1);
  expect(await readStored(keyValue, Stored.hasRated)).toBeNull();
});
