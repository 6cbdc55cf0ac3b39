/*
 * Checks how the preferences keeper fills, reads, repairs and saves the user's record, and how it
 * settles dark mode and the interface language. Each keeper test builds a fresh keeper over an
 * in-memory store, drives it through its public methods, then compares the record in memory, the
 * stored text and the list of reported errors. Checking the stored text separately matters because
 * some paths write it and others must leave it alone.
 */
import { MemoryKeyValue } from '@/library/testing/keyValueStores';

import {
  defaultPreferences,
  pickInterfaceLanguage,
  PreferencesKeeper,
  type ColorScheme,
  type Preferences,
} from './preferences';

/**
 * Builds a keeper whose phone can change during a test: the colour scheme is read from the mutable
 * phone object on every call, so setting phone.scheme takes effect without a new keeper. An
 * explicit undefined locale still becomes 'en' here, because destructuring defaults replace
 * undefined.
 */
function keeper({
  locale = 'en' as string | undefined,
  scheme = 'light' as ColorScheme,
  stored = undefined as string | undefined,
} = {}) {
  // With no stored text the key is absent, so the first read takes the first-start path and writes
  // the defaults.
  const keyValue = new MemoryKeyValue(stored === undefined ? {} : { preferences: stored });
  const reported: unknown[] = [];
  const phone = { scheme };
  const k = new PreferencesKeeper({
    keyValue,
    localeCode: () => locale,
    colorScheme: () => phone.scheme,
    reportError: (e) => reported.push(e),
  });
  return { k, keyValue, reported, phone };
}

const record = (extra: Partial<Preferences> = {}): Preferences => ({
  fontSize: 'medium',
  theme: 'system',
  language: 'es',
  appLanguage: 'es',
  subHymnLanguage: 'en',
  ...extra,
});

describe('first-start defaults from the phone locale', () => {
  it.each([
    ['fr', 'en', 'fr'],
    ['de', 'en', 'de'],
    ['hi', 'en', 'hi'],
    ['zh', 'en', 'zh'],
    ['es', 'es', 'es'],
    ['fil', 'fil', 'fil'],
    ['ko', 'en', 'en'],
    [undefined, 'en', 'en'],
  ])('locale %s → hymn language %s, interface %s', (locale, language, appLanguage) => {
    // The two languages are chosen from separate lists: 'fr' is offered for the interface but is
    // no first-start hymn language, giving 'en' and 'fr', while 'ko' is in neither and gives
    // English twice.
    expect(defaultPreferences(locale)).toEqual({
      fontSize: 'small',
      theme: 'system',
      language,
      appLanguage,
      subHymnLanguage: 'en',
    });
  });

  it('writes the defaults under "preferences" in field order', async () => {
    const { k, keyValue } = keeper({ locale: 'fr', scheme: 'dark' });
    await k.getPreference();
    // Compared as text, not as a parsed object, so reordering the fields in defaultPreferences
    // fails here.
    expect(keyValue.values.get('preferences')).toBe(
      '{"fontSize":"small","theme":"system","language":"en","appLanguage":"fr","subHymnLanguage":"en"}',
    );
    expect(k.isDarkMode).toBe(true);
  });
});

describe('stored record', () => {
  it('is loaded and its theme applied', async () => {
    const { k } = keeper({ scheme: 'light', stored: JSON.stringify(record({ theme: 'dark' })) });
    expect(await k.getPreference()).toEqual(record({ theme: 'dark' }));
    expect(k.preferences).toEqual(record({ theme: 'dark' }));
    expect(k.isDarkMode).toBe(true);
  });

  it.each(['{not json', '"a string"', '[1,2]'])(
    'an unreadable record %j is reported and replaced by the defaults',
    async (text) => {
      const { k, reported, keyValue } = keeper({ locale: 'pt', stored: text });
      // Text that is valid JSON but not a plain object, such as [1,2], takes the same path as
      // broken JSON: one report, then the defaults are saved over it.
      expect(await k.getPreference()).toEqual(defaultPreferences('pt'));
      expect(reported).toHaveLength(1);
      expect(JSON.parse(keyValue.values.get('preferences')!)).toEqual(defaultPreferences('pt'));
    },
  );

  // Records written by an older or newer app, or damaged: each field stands on its own.
  it.each<[string, object, Preferences]>([
    ['an extra field is dropped', { ...record(), playbackRate: 2 }, record()],
    [
      'missing fields take the first-start choices; an unset interface language stays unset',
      { theme: 'dark' },
      { ...defaultPreferences('pt'), theme: 'dark', appLanguage: '' },
    ],
    [
      'values of the wrong type or outside their lists fall back one by one',
      { fontSize: 3, theme: 'blue', language: 'ga', appLanguage: 'xx', subHymnLanguage: null },
      { fontSize: 'small', theme: 'system', language: 'pt', appLanguage: '', subHymnLanguage: 'en' },
    ],
    [
      'an empty interface language is kept: it follows the phone',
      record({ appLanguage: '' }),
      record({ appLanguage: '' }),
    ],
  ])('%s, and the stored text is left as it was', async (_case, shape, expected) => {
    const stored = JSON.stringify(shape);
    const { k, keyValue, reported } = keeper({ locale: 'pt', stored });
    // The strict comparison also fails on a leftover key holding undefined, which toEqual would
    // let through.
    expect(await k.getPreference()).toStrictEqual(expected);
    expect(reported).toEqual([]);
    expect(keyValue.values.get('preferences')).toBe(stored);
  });

  it('a failed read serves the defaults for this session and keeps the stored record', async () => {
    const stored = JSON.stringify(record({ theme: 'dark' }));
    const { k, keyValue, reported } = keeper({ locale: 'pt', stored });
    // Only the first read rejects; the read at the end of the test reaches the stored record.
    const getItem = jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
    expect(await k.getPreference()).toEqual(defaultPreferences('pt'));
    expect(reported).toHaveLength(1);
    // A failed read returns before anything is written, so a passing storage error cannot replace
    // the user's choices with defaults.
    expect(keyValue.values.get('preferences')).toBe(stored);
    getItem.mockRestore();
    expect(await k.getPreference()).toEqual(record({ theme: 'dark' }));
  });

  it('a failed write keeps the change in memory and goes to the error reporter', async () => {
    const { k, keyValue, reported } = keeper();
    keyValue.failingWrites.add('preferences');
    // The promise resolves although the write fails: memory changes first, and the error is caught
    // and reported.
    await k.updatePreference(record({ fontSize: 'large' }));
    expect(k.preferences?.fontSize).toBe('large');
    expect(reported).toHaveLength(1);
  });
});

describe('dark mode', () => {
  it('follows the phone with theme "system", without writing', async () => {
    const { k, keyValue, phone } = keeper({ scheme: 'light', stored: JSON.stringify(record()) });
    await k.getPreference();
    expect(k.isDarkMode).toBe(false);
    const before = keyValue.values.get('preferences');
    phone.scheme = 'dark';
    // Waiting matters because the change also reads the record again, and that read sets dark mode
    // a second time.
    await k.onColorSchemeChange();
    expect(k.isDarkMode).toBe(true);
    expect(keyValue.values.get('preferences')).toBe(before);
  });

  it('stays dark with theme "dark" whatever the phone does', async () => {
    const { k, phone } = keeper({ scheme: 'light', stored: JSON.stringify(record({ theme: 'dark' })) });
    await k.getPreference();
    phone.scheme = 'light';
    await k.onColorSchemeChange();
    expect(k.isDarkMode).toBe(true);
  });

  it('getTheme applies a theme at once and leaves the record alone', async () => {
    const { k, phone } = keeper({ scheme: 'dark', stored: JSON.stringify(record({ theme: 'light' })) });
    await k.getPreference();
    k.getTheme('dark');
    expect(k.isDarkMode).toBe(true);
    phone.scheme = 'light';
    // Each call works from its argument and the phone's current scheme, not from the stored theme:
    // 'system' on a phone now light turns dark mode off.
    k.getTheme('system');
    expect(k.isDarkMode).toBe(false);
    expect(k.preferences?.theme).toBe('light');
  });
});

describe('interface language', () => {
  it.each([
    [{ appLanguage: 'ja' }, 'de', 'ja'],
    [{ appLanguage: '' }, 'de', 'de'],
    [{ appLanguage: '' }, 'ko', 'en'],
    [{ appLanguage: '' }, undefined, 'en'],
  ])('%j on a phone in %s → %s', (prefs, locale, expected) => {
    // A stored choice wins without being checked against the phone: 'ja' beats 'de'. Only an empty
    // one falls to the locale, and 'ko', which is not offered, ends in English.
    expect(pickInterfaceLanguage(prefs, locale)).toBe(expected);
  });
});
