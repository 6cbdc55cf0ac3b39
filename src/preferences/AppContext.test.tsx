/*
 * Runs the real preferences keeper and context provider over a record seeded in storage, then
 * checks which language the drawn text settles in.
 */
import { settle } from '@/ui/testing/clock';

import { act, cleanup, render, screen } from '@testing-library/react';

import { Text } from 'react-native';

import { i18n } from '@/localisation/i18n';
import { keyValue } from '@/platform/keyValue';

import { AppContextProvider, useApp, usePreferences } from './AppContext';
import { defaultPreferences, PREFERENCES_KEY, type Preferences } from './preferences';

function Probe() {
  const { i18n: catalogue, preferences } = useApp();
  return <Text>{preferences ? catalogue.t('settings') : 'no preferences yet'}</Text>;
}

function App() {
  // The keeper's subscription lives here, not in the provider: its changes re-render App, which
  // makes the provider read a new snapshot.
  const keeper = usePreferences();
  return (
    <AppContextProvider keeper={keeper}>
      <Probe />
    </AppContextProvider>
  );
}

const start = async (stored: Preferences) => {
  localStorage.clear();
  // Must be stored before rendering, since the keeper reads the record in its mount effect.
  await keyValue.setItem(PREFERENCES_KEY, JSON.stringify(stored));
  render(<App />);
  await settle(100);
};

afterEach(async () => {
  cleanup();
  // The catalogue is shared by the whole module, so a loaded language would outlast unmounting and
  // leak into the next test.
  await act(async () => void (await i18n.load('en')));
});

describe('the app context and the interface language', () => {
  it.each<[string, string]>([
    ['de', 'Einstellungen'],
    ['ja', '設定'],
  ])('a stored choice of %s draws the screens in it once its table has arrived', async (code, text) => {
    await start({ ...defaultPreferences('en'), appLanguage: code });
    expect(i18n.language).toBe(code);
    screen.getByText(text);
    expect(screen.queryAllByText('Settings')).toHaveLength(0);
  });

  it('with no choice stored, stays in English on an English phone', async () => {
    await start({ ...defaultPreferences('en'), appLanguage: '' });
    expect(i18n.language).toBe('en');
    screen.getByText('Settings');
  });
});
