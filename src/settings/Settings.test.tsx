import { advance } from '@/ui/testing/clock';
import { rgb } from '@/ui/testing/colour';
import { act, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { catalogue, pathname, renderScreen } from '@/ui/testing/screen';

import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { HymnalContextValue } from '@/library/HymnsProvider';
import { i18n } from '@/localisation/i18n';
import { keyValue } from '@/platform/keyValue';
import { AppContext, type AppContextValue } from '@/preferences/AppContext';
import {
  defaultPreferences,
  PREFERENCES_KEY,
  PreferencesKeeper,
  type Preferences,
} from '@/preferences/preferences';
import { darkTheme, lightTheme } from '@/ui/theme';

import { Settings } from './Settings';

let user: UserEvent;
// User-event waits between its steps on a timer, which would hang under fake timers unless it can
// advance them itself. The function is called only during a press, so it does not matter that the
// fake timers are installed by a later hook.
beforeEach(() => {
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

/**
 * A real preferences keeper over the browser's key-value store, wired into the app context as
 * the app wires it, so the settings tab's choices are stored and drawn for real.
 */
function liveApp(keeper: PreferencesKeeper, calls: string[]) {
  return function LiveApp({ children }: { children?: ReactNode }) {
    // `getSnapshot` is passed without its keeper, so it has to work unbound. It must also return
    // the same object until something changes, or React would see a new snapshot on each render.
    const { preferences, isDarkMode } = useSyncExternalStore((l) => keeper.subscribe(l), keeper.getSnapshot);
    // Each interface table but English arrives a moment after it is asked for, as in the app.
    const interfaceLanguage = useSyncExternalStore(
      (l) => i18n.subscribe(l),
      () => i18n.language,
    );
    // `i18n` is the same object before and after a switch, so the language itself is part of the
    // value and of the dependencies; without it a switch would leave the old texts on the page.
    const value = useMemo<AppContextValue>(
      () => ({
        preferences,
        isDarkMode,
        // Logged before it is passed on, and the write is not awaited: the log gives the order of
        // the calls, not the order in which the writes finish.
        updatePreference: (next) => {
          calls.push(`updatePreference ${JSON.stringify(next)}`);
          void keeper.updatePreference(next);
        },
        getTheme: (theme) => {
          calls.push(`getTheme ${theme}`);
          keeper.getTheme(theme);
        },
        i18n,
        interfaceLanguage,
      }),
      [preferences, isDarkMode, interfaceLanguage],
    );
    return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
  };
}

/**
 * Storage must be filled before the keeper reads it and before the screen mounts, since the screen
 * reads its Completed keys on mounting. `hymns` overrides single members of the logging hymnal.
 */
async function draw({
  stored = defaultPreferences('en'),
  hymns = {} as Partial<HymnalContextValue>,
  keys = {} as Record<string, string>,
} = {}) {
  const calls: string[] = [];
  for (const [key, value] of Object.entries(keys)) await keyValue.setItem(key, value);
  await keyValue.setItem(PREFERENCES_KEY, JSON.stringify(stored));
  const keeper = new PreferencesKeeper({
    keyValue,
    // A fixed locale and colour scheme keep the results independent of the machine that runs the
    // tests.
    localeCode: () => 'en',
    colorScheme: () => 'light',
    // Thrown rather than logged, so that a storage error does not pass as an ordinary entry in
    // `calls`.
    reportError: (e) => {
      throw e;
    },
  });
  await keeper.getPreference();
  // With an argument the entry is "getCategories es"; without one it is the bare name, as for the
  // two stop calls.
  const record = (name: string) => (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name} ${String(arg)}`);
  };
  const context = catalogue({
    // Logs only after a microtask, so a caller that went on to the categories without awaiting the
    // hymnal would put `getCategories` first and fail the order check.
    getHymnsByLanguage: async (code) => {
      await Promise.resolve();
      calls.push(`getHymnsByLanguage ${code}`);
    },
    getCategories: record('getCategories'),
    downloadScores: async (code) => record('downloadScores')(code),
    downloadAudios: async (code) => record('downloadAudios')(code),
    stopBulkDownloadingScores: record('stopBulkDownloadingScores'),
    stopBulkDownloadingAudios: record('stopBulkDownloadingAudios'),
    ...hymns,
  });
  await renderScreen(Settings, { hymns: context, providers: liveApp(keeper, calls) });
  // The Completed keys are read after the first drawing.
  await advance(0);
  return { calls, keeper };
}

const radio = (id: string) => screen.getByTestId(id);
/** A chip of the language sheet (the rows' details may carry the same names). */
const chip = (label: string) => {
  // The whole text must match, so a row that merely contains the language name beside its title is
  // left out.
  const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).filter(
    (el) => el.textContent === label,
  );
  // Fails on none as well as on several: a closed sheet or an ambiguous label stops the test here
  // instead of pressing the wrong element.
  if (found.length !== 1) throw new Error(`Expected one chip "${label}", found ${found.length}`);
  return found[0];
};
// Icons draw as glyphs of the private use area; a row's text is what is left.
const rowText = (id: string) => (screen.getByTestId(id).textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * Returns the attribute's text, so it is compared with 'true' and 'false' as strings, not
 * booleans.
 */
const checked = (id: string) => radio(id).getAttribute('aria-checked');
/**
 * The colour is on the page around the scrolling list, hence the step up to the parent.
 */
const pageBackground = () =>
  (screen.getByTestId('settings-list').parentElement as HTMLElement).style.backgroundColor;
/**
 * Reads storage rather than the keeper's snapshot, which proves that a choice was written. With no
 * record it gives an empty object, so a field compares as undefined instead of the parse failing.
 */
const stored = async (): Promise<Preferences> =>
  JSON.parse((await keyValue.getItem(PREFERENCES_KEY)) ?? '{}');

// Storage and `i18n` outlive a single test, so both are reset before the next draw; a leftover
// Completed key would hide a download row.
beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  i18n.changeLanguage('en');
});
// The interface language is shared by the whole module, so a test that switched it must not leave
// Spanish texts behind.
afterEach(() => {
  i18n.changeLanguage('en');
});

describe('Settings', () => {
  // The record asks for French, yet the labels are looked for in English: the rows show the stored
  // app language, but drawing them does not switch `i18n`, which stays as the hook set it.
  it('draws its rows in order with the stored choices marked', async () => {
    await draw({
      stored: {
        ...defaultPreferences('en'),
        theme: 'light',
        fontSize: 'medium',
        appLanguage: 'fr',
        language: 'ru',
      },
    });
    const text = document.body.textContent ?? '';
    const order = [
      'Settings',
      'Theme',
      'Change Language',
      'App Language',
      'Hymn Language',
      'Download',
      'Hymn Font Size',
      'Your Marks',
      'Export favourites, history and lists',
      'Import favourites, history and lists',
      'Support',
      'Rate Us',
      'Donate',
      'Contact Us',
      'Share',
      'Share With Friends',
      'from',
      'Orvane Technology',
    ];
    // `indexOf` finds the first appearance of a label and gives -1 for a missing one. The presence
    // check comes first, so a missing label is told apart from a misplaced one.
    const positions = order.map((label) => text.indexOf(label));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(checked('theme-light')).toBe('true');
    expect(checked('theme-system')).toBe('false');
    expect(checked('fontSize-medium')).toBe('true');
    expect(screen.getByTestId('settings-app-language').textContent).toContain('Français');
    expect(screen.getByTestId('settings-hymn-language').textContent).toContain('русский');
    // The footer's three texts join without spaces. The version needs three numeric parts: v1.2.3
    // would match, v1.2 would not.
    expect(screen.getByTestId('settings-footer').textContent).toMatch(
      /^fromOrvane Technologyv\d+\.\d+\.\d+$/,
    );
  });

  describe('theme and font size', () => {
    it('choosing dark stores it, then applies it: the page turns dark at once', async () => {
      const { calls } = await draw();
      expect(pageBackground()).toBe(rgb(lightTheme.background));
      await user.click(radio('theme-dark'));
      // The order matters as well as the content: the record is updated before the theme is
      // applied.
      expect(calls).toEqual([
        `updatePreference ${JSON.stringify({ ...defaultPreferences('en'), theme: 'dark' })}`,
        'getTheme dark',
      ]);
      expect(pageBackground()).toBe(rgb(darkTheme.background));
      expect(checked('theme-dark')).toBe('true');
      expect((await stored()).theme).toBe('dark');
    });

    it('pressing the marked choice does nothing', async () => {
      const { calls } = await draw();
      // These two are the choices marked for the default record, so `choose` returns at its
      // comparison with `marked`, before it saves anything.
      await user.click(radio('theme-system'));
      await user.click(radio('fontSize-small'));
      expect(calls).toEqual([]);
    });

    it('a group is one Tab stop: the arrows move round it and check, Space checks the focused choice', async () => {
      const { calls } = await draw();
      const themes = ['theme-system', 'theme-light', 'theme-dark'];
      // Only the checked choice has tabIndex 0; the others have -1, so Tab enters the group once
      // and the arrows do the rest.
      const stops = () => themes.map((id) => radio(id).tabIndex);
      expect(stops()).toEqual([0, -1, -1]);

      act(() => radio('theme-system').focus());
      await user.keyboard('{ArrowRight}');
      expect(document.activeElement).toBe(radio('theme-light'));
      expect([checked('theme-light'), stops()]).toEqual(['true', [-1, 0, -1]]);
      // Back past the first choice to the last.
      await user.keyboard('{ArrowUp}');
      await user.keyboard('{ArrowLeft}');
      expect(document.activeElement).toBe(radio('theme-dark'));
      expect(checked('theme-dark')).toBe('true');
      // Each arrow saves as well as moves. From index 0, Right goes to 1 (light), Up back to 0
      // (system), and Left wraps round to 2 (dark), which gives three theme calls.
      expect(calls.filter((call) => call.startsWith('getTheme'))).toEqual([
        'getTheme light',
        'getTheme system',
        'getTheme dark',
      ]);

      // Focus is set directly because this choice is not the group's Tab stop. Focus alone does
      // not check it; Space does.
      act(() => radio('fontSize-large').focus());
      await user.keyboard(' ');
      expect(checked('fontSize-large')).toBe('true');
      expect((await stored()).fontSize).toBe('large');
      // Keys the group does not use change nothing.
      await user.keyboard('a');
      expect(document.activeElement).toBe(radio('fontSize-large'));
    });

    it('a font size is stored without a theme change', async () => {
      const { calls } = await draw();
      await user.click(radio('fontSize-large'));
      // The full list is compared, so a stray `getTheme` after the update would fail the test.
      expect(calls).toEqual([
        `updatePreference ${JSON.stringify({ ...defaultPreferences('en'), fontSize: 'large' })}`,
      ]);
      expect(checked('fontSize-large')).toBe('true');
      expect((await stored()).fontSize).toBe('large');
    });
  });

  describe('languages', () => {
    it('a hymn language from the sheet reloads the hymnal, then categories, then stores it, and re-reads the Completed keys', async () => {
      // The key belongs to Spanish while the stored hymn language is English, so the audios row
      // shows at first and goes only after the change of language.
      const { calls } = await draw({ keys: { esNotDownloadedHymnsAudiosCompleted: 'yes' } });
      expect(screen.queryByTestId('settings-download-audios')).not.toBeNull();
      await user.click(screen.getByTestId('settings-hymn-language'));
      await advance(500);
      await user.click(chip('Español'));
      await advance(2000);
      // The record is stored last, after both reloads.
      expect(calls).toEqual([
        'getHymnsByLanguage es',
        'getCategories es',
        `updatePreference ${JSON.stringify({ ...defaultPreferences('en'), language: 'es' })}`,
      ]);
      expect(screen.getByTestId('settings-hymn-language').textContent).toContain('Español');
      expect((await stored()).language).toBe('es');
      // Spanish audio is complete: only its scores row is left.
      expect(screen.queryByTestId('settings-download-scores')).not.toBeNull();
      expect(screen.queryByTestId('settings-download-audios')).toBeNull();
    });

    it('the language already active reloads and stores nothing', async () => {
      const { calls } = await draw();
      await user.click(screen.getByTestId('settings-hymn-language'));
      await advance(500);
      expect(screen.getByText('CHOOSE LANGUAGE')).toBeTruthy();
      await user.click(chip('English'));
      await advance(500);
      // An empty log rules out a reload as well as a write.
      expect(calls).toEqual([]);
      expect(screen.getByTestId('settings-hymn-language').textContent).toContain('English');
    });

    it('an interface language switches the texts at once and stores it, leaving the hymnal alone', async () => {
      const { calls } = await draw();
      await user.click(screen.getByTestId('settings-app-language'));
      await advance(500);
      // The interface list has its own chips beyond the hymn languages.
      expect(screen.getByText('हिन्दी')).toBeTruthy();
      await user.click(chip('Español'));
      await advance(500);
      // No hymnal call may appear here: only `appLanguage` changes, and the hymn language row
      // below still says English.
      expect(calls).toEqual([
        `updatePreference ${JSON.stringify({ ...defaultPreferences('en'), appLanguage: 'es' })}`,
      ]);
      expect(screen.getByText('Ajustes')).toBeTruthy();
      expect(screen.getByTestId('settings-app-language').textContent).toContain('Español');
      expect(screen.getByTestId('settings-hymn-language').textContent).toContain('English');
    });
  });

  describe('bulk downloads', () => {
    // The columns are the case name, the hymn language, the stored keys, and whether the scores
    // row and the audios row are expected.
    it.each<[string, Preferences['language'], Record<string, string>, boolean, boolean]>([
      ['English with nothing complete: both rows', 'en', {}, true, true],
      [
        'English scores complete: only the audios row',
        'en',
        { enNotDownloadedHymnsScoresCompleted: 'yes' },
        false,
        true,
      ],
      [
        'Russian audio complete: only the scores row',
        'ru',
        { ruNotDownloadedHymnsAudiosCompleted: 'yes' },
        true,
        false,
      ],
      [
        'both complete: no section',
        'es',
        { esNotDownloadedHymnsScoresCompleted: 'yes', esNotDownloadedHymnsAudiosCompleted: 'yes' },
        false,
        false,
      ],
      ['French: no section', 'fr', {}, false, false],
    ])('%s', async (_case, language, keys, scores, audios) => {
      await draw({ stored: { ...defaultPreferences('en'), language }, keys });
      expect(screen.queryByTestId('settings-download-scores') !== null).toBe(scores);
      expect(screen.queryByTestId('settings-download-audios') !== null).toBe(audios);
      // The section, with its heading, stands exactly when at least one of its rows does.
      expect(screen.queryByTestId('settings-downloads') !== null).toBe(scores || audios);
    });

    // Russian is stored while the interface stays English, so the code in the log shows that the
    // hymn language is the one downloaded.
    it('idle rows start a download of the hymn language', async () => {
      const { calls } = await draw({ stored: { ...defaultPreferences('en'), language: 'ru' } });
      expect(rowText('settings-download-scores')).toBe('Download All Scores');
      expect(rowText('settings-download-audios')).toBe('Download All Audios');
      await user.click(screen.getByTestId('settings-download-scores'));
      await user.click(screen.getByTestId('settings-download-audios'));
      expect(calls).toEqual(['downloadScores ru', 'downloadAudios ru']);
    });

    it('a running download shows what is left, and a press stops it', async () => {
      const { calls } = await draw({
        hymns: {
          isBulkDownloadingScores: true,
          totalHymnsScoresToDownload: 42,
          isBulkDownloadingAudios: true,
          totalHymnsAudiosToDownload: 7,
        },
      });
      // The count comes from the matching total, 42 for scores and 7 for audios, so swapped totals
      // would show up here.
      expect(rowText('settings-download-scores')).toBe('Scores Remaining: 42');
      expect(rowText('settings-download-audios')).toBe('Audios Remaining: 7');
      await user.click(screen.getByTestId('settings-download-scores'));
      await user.click(screen.getByTestId('settings-download-audios'));
      // The same rows that start a download when idle must log only the stop calls while one runs.
      expect(calls).toEqual(['stopBulkDownloadingScores', 'stopBulkDownloadingAudios']);
    });

    it('a run that completes while the screen stays open leaves its row until the language changes', async () => {
      await draw();
      // The key is written after the screen has done its read. The row stays because nothing in
      // the effect's dependencies has changed.
      await keyValue.setItem('enNotDownloadedHymnsScoresCompleted', 'yes');
      await advance(0);
      expect(screen.queryByTestId('settings-download-scores')).not.toBeNull();
    });
  });

  it.each([
    ['Donate', '/donate'],
    ['Contact Us', '/contact-us'],
  ])('the %s row pushes %s', async (label, path) => {
    await draw();
    await user.click(screen.getByText(label));
    expect(pathname()).toBe(path);
    expect(screen.getByText(`at ${path}`)).toBeTruthy();
  });

  it('each radio group is labelled by its heading for screen readers', async () => {
    await draw();
    // The lookup goes by `aria-label` and fails on several matches, so the title may label the
    // group alone and not its heading as well.
    expect(screen.getByLabelText('Theme').getAttribute('role')).toBe('radiogroup');
    expect(screen.getByLabelText('Hymn Font Size').getAttribute('role')).toBe('radiogroup');
  });
});
