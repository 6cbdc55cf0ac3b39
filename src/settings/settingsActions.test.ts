/*
 * Tests the actions behind the settings tab without drawing anything: each action receives its
 * dependencies as plain functions, and the fakes log every call with its argument. The order of
 * that log is the main thing checked. Slow fakes wait before they log, so a step the action did
 * not wait for would land late and change the order. Expected texts come from the English table
 * through `t`, whatever language is active.
 */
import type { TranslationKey } from '@/localisation/i18n';
import { en } from '@/localisation/en';
import { defaultPreferences, type Preferences } from '@/preferences/preferences';

import {
  changeLanguage,
  chooseSetting,
  downloadRowTitle,
  rateUs,
  shareApp,
  SHARE_APP_EVENT,
  type LanguageChangeDependencies,
} from './settingsActions';

const t = (key: TranslationKey) => en[key];
/**
 * `subHymnLanguage` is set by hand so that the expected records show it being carried over when
 * another field changes.
 */
const english: Preferences = { ...defaultPreferences('en'), subHymnLanguage: 'twi' };

describe('downloadRowTitle', () => {
  it('invites to download, or while running counts what is left after a blank', () => {
    // The count is ignored while nothing is running: neither -1 here nor 3 below reaches the
    // title.
    expect(downloadRowTitle(t, 'scores', false, -1)).toBe('Download All Scores');
    expect(downloadRowTitle(t, 'scores', true, 42)).toBe('Scores Remaining: 42');
    expect(downloadRowTitle(t, 'audios', false, 3)).toBe('Download All Audios');
    // Zero still counts as a running download, so the title depends on the flag and not on whether
    // the number is truthy.
    expect(downloadRowTitle(t, 'audios', true, 0)).toBe('Audios Remaining: 0');
  });
});

/** Dependencies that record every call, in order, with what it was given. */
function recorder(preferences: Preferences | undefined) {
  // Each entry pairs a name with its argument; a call without one, such as `closeSheet`, is logged
  // with undefined.
  const calls: [string, unknown][] = [];
  const step = (name: string) => (arg?: unknown) => {
    calls.push([name, arg]);
  };
  const deps: LanguageChangeDependencies = {
    preferences,
    // Logs a microtask late, so `closeSheet` comes after it in the log only if the action awaited
    // the write.
    updatePreference: async (record) => {
      await Promise.resolve();
      calls.push(['updatePreference', record]);
    },
    switchInterfaceLanguage: step('switchInterfaceLanguage'),
    getHymnsByLanguage: async (code) => {
      // The catalogue takes a while: nothing may run before it is done.
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push(['getHymnsByLanguage', code]);
    },
    getCategories: step('getCategories'),
    showHymnLanguage: step('showHymnLanguage'),
    showInterfaceLanguage: step('showInterfaceLanguage'),
    closeSheet: step('closeSheet'),
  };
  return { calls, deps };
}

describe('changeLanguage', () => {
  it('hymn language: shown at once, hymnal loaded and waited for, categories, then the record; sub-language kept', async () => {
    const { calls, deps } = recorder(english);
    await changeLanguage('hymn', 'es', deps);
    // The pick is shown before the load begins, while the record is written only after both hymns
    // and categories. The entry holds the full record and not just the changed field, because a
    // partial one would drop the other settings.
    expect(calls).toEqual([
      ['showHymnLanguage', 'es'],
      ['getHymnsByLanguage', 'es'],
      ['getCategories', 'es'],
      ['updatePreference', { ...english, language: 'es', subHymnLanguage: 'twi' }],
      ['closeSheet', undefined],
    ]);
  });

  it('interface language: texts switch before the record is stored; the hymnal is left alone', async () => {
    const { calls, deps } = recorder(english);
    await changeLanguage('interface', 'de', deps);
    // Exact equality also shows what is absent: no hymns or categories are loaded, and `language`
    // stays "en" inside the stored record.
    expect(calls).toEqual([
      ['switchInterfaceLanguage', 'de'],
      ['showInterfaceLanguage', 'de'],
      ['updatePreference', { ...english, appLanguage: 'de' }],
      ['closeSheet', undefined],
    ]);
  });

  it.each<['hymn' | 'interface', string]>([
    ['hymn', 'en'],
    ['interface', 'en'],
  ])('%s language already active: only closes the sheet', async (mode, code) => {
    const { calls, deps } = recorder(english);
    await changeLanguage(mode, code, deps);
    // Both languages of `english` are already "en", so either mode ends early, yet the sheet still
    // closes because the user has made a choice.
    expect(calls).toEqual([['closeSheet', undefined]]);
  });

  it('the hymn-language mode compares with the hymn language, not the interface one', async () => {
    // The picked "en" equals `appLanguage` but not `language`. A comparison with the wrong field
    // would stop early and log only `closeSheet`.
    const { calls, deps } = recorder({ ...english, language: 'es', appLanguage: 'en' });
    await changeLanguage('hymn', 'en', deps);
    // Only the names are compared; the arguments of this path are checked in the first test of the
    // group.
    expect(calls.map(([name]) => name)).toEqual([
      'showHymnLanguage',
      'getHymnsByLanguage',
      'getCategories',
      'updatePreference',
      'closeSheet',
    ]);
  });

  // Without a record there is nothing to build the new one from, so both modes return before their
  // first step. Unlike the case of a language already active, not even `closeSheet` is called.
  it('before the preferences have loaded nothing happens and the sheet stays open', async () => {
    const { calls, deps } = recorder(undefined);
    await changeLanguage('hymn', 'es', deps);
    await changeLanguage('interface', 'es', deps);
    expect(calls).toEqual([]);
  });
});

describe('chooseSetting', () => {
  function deps(preferences: Preferences | undefined) {
    const calls: [string, unknown][] = [];
    return {
      calls,
      deps: {
        preferences,
        // The delay makes the order meaningful: if the action did not wait for the write,
        // `getTheme` would be logged first.
        updatePreference: async (record: Preferences) => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          calls.push(['updatePreference', record]);
        },
        // `void` drops the new length that `push` returns, so the fake gives back undefined.
        getTheme: (theme: string) => void calls.push(['getTheme', theme]),
      },
    };
  }

  it('a new theme is stored and waited for, then applied', async () => {
    const { calls, deps: d } = deps(english);
    // The result tells whether a change was made: true here, false in the cases below where
    // nothing is stored.
    expect(await chooseSetting('theme', 'dark', 'system', d)).toBe(true);
    expect(calls).toEqual([
      ['updatePreference', { ...english, theme: 'dark' }],
      ['getTheme', 'dark'],
    ]);
  });

  it('a new font size is stored without touching the theme', async () => {
    const { calls, deps: d } = deps(english);
    await chooseSetting('fontSize', 'large', 'small', d);
    expect(calls).toEqual([['updatePreference', { ...english, fontSize: 'large' }]]);
  });

  // The first two cases pass a value equal to the mark. In the third, "dark" and "system" differ,
  // so only the missing record can stop the change.
  it.each<[string, Preferences | undefined, string, string]>([
    ['the marked theme', english, 'light', 'light'],
    ['the marked font size', english, 'small', 'small'],
    ['before the preferences have loaded', undefined, 'dark', 'system'],
  ])('%s changes nothing', async (_case, preferences, value, marked) => {
    const { calls, deps: d } = deps(preferences);
    expect(await chooseSetting('theme', value, marked, d)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('rate us and share', () => {
  it('a store page that cannot be opened ends in the error toast', async () => {
    const toasts: [string, string][] = [];
    // The opener succeeds first and fails second, with both runs sharing one `toasts` array, so
    // the final check also proves that success added nothing.
    await rateUs(
      async () => {},
      (kind, title) => toasts.push([kind, title]),
      t,
    );
    expect(toasts).toEqual([]);
    await rateUs(
      async () => {
        throw new Error('No store');
      },
      (kind, title) => toasts.push([kind, title]),
      t,
    );
    expect(toasts).toEqual([['error', 'Oops! Something went wrong.']]);
  });

  // Runs `shareApp` with a share function that ends as `outcome` says, and collects its messages,
  // events, errors and toasts in one record.
  function share(outcome: () => Promise<'shared' | 'dismissed' | 'copied'>) {
    const record = {
      messages: [] as string[],
      events: [] as string[],
      errors: [] as unknown[],
      toasts: [] as [string, string][],
    };
    const run = shareApp({
      shareText: (message) => {
        // Noted before `outcome` runs, so the message is kept even when the dialog fails.
        record.messages.push(message);
        return outcome();
      },
      trackEvent: (name) => record.events.push(name),
      reportError: (error) => record.errors.push(error),
      toast: (kind, title) => record.toasts.push([kind, title]),
      t,
      webURL: 'https://vespera.example.org/',
    });
    // The record is handed over only once `shareApp` has finished. A rejection would pass through
    // and fail the test, so a failed dialog has to be handled inside `shareApp`.
    return run.then(() => record);
  }

  it.each<['shared' | 'dismissed']>([['shared'], ['dismissed']])(
    'the invitation and the address go out, and "%s" still records the event',
    async (outcome) => {
      const record = await share(async () => outcome);
      // The message is the catalogue text, one blank and the address. The pattern below also
      // checks that the text leads into the address as one sentence, with nothing after it.
      expect(record.messages).toEqual([`${en.shareHymnalMessage} https://vespera.example.org/`]);
      expect(record.messages[0]).toMatch(/Get it for free at https:\/\/vespera\.example\.org\/$/);
      expect(record.events).toEqual([SHARE_APP_EVENT]);
      expect(record.toasts).toEqual([]);
    },
  );

  it('a browser that copied the text instead says so', async () => {
    const record = await share(async () => 'copied');
    // Written out here, where the test above uses `SHARE_APP_EVENT`, so changing the constant's
    // value would fail this test.
    expect(record.events).toEqual(['Share App']);
    expect(record.toasts).toEqual([['info', 'Copied to clipboard']]);
  });

  it('a dialog that fails to open is reported and shows the error toast', async () => {
    const failure = new Error('No share dialog');
    const record = await share(async () => {
      throw failure;
    });
    // The very error that was thrown is reported, while the toast shows only the general text. The
    // event is left out, since nothing was shared, dismissed or copied.
    expect(record.errors).toEqual([failure]);
    expect(record.toasts).toEqual([['error', 'Oops! Something went wrong.']]);
    expect(record.events).toEqual([]);
  });
});
