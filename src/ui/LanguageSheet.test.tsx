/*
 * Checks which chips LanguageSheet offers in each mode, which one is drawn active, and what a
 * press hands to the owner. The sheet is rendered inside the theme and bottom-sheet providers on a
 * fake clock, and the tests move that clock on before they read the page. The helpers query the
 * document afresh at each call, so the same call before and after a press or rerender shows the
 * state of that moment.
 */
import { expectConsoleErrors } from './testing/consoleGuard';
import { advance } from '@/ui/testing/clock';
import { rgb } from '@/ui/testing/colour';
import { cleanup, screen } from '@testing-library/react';
import { renderAsync } from '@/ui/testing/render';
import userEvent, { type UserEvent } from '@testing-library/user-event';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { LanguageSheet, type LanguageSheetProps } from './LanguageSheet';
import { Colors } from './palette';
import { ThemeProvider } from './theme';

/**
 * Made anew for each test. user-event waits between its actions, and on a fake clock those waits
 * end only because it is given jest's own advance function.
 */
let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

/**
 * Spelled out instead of imported from the configuration, so a chip dropped or moved there fails
 * the tests. The interface rows extend this list with three more labels.
 */
const HYMN_LANGUAGES = [
  'English',
  'Español',
  'Français',
  'Português',
  'Italiano',
  '日本語',
  'русский',
  'Filipino',
  'Bahasa Indonesia',
];

/**
 * The props are spread last, so a test can replace the visible flag and both do-nothing handlers.
 */
function sheet(props: Partial<LanguageSheetProps>, isDarkMode = false) {
  return (
    <ThemeProvider dark={isDarkMode}>
      <BottomSheetModalProvider>
        <LanguageSheet visible onChange={() => {}} onLanguageChanged={() => {}} {...props} />
      </BottomSheetModalProvider>
    </ThemeProvider>
  );
}

/**
 * A button that carries an aria-label is not counted as a chip: chips are told apart by having
 * their text alone.
 */
const chips = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).filter(
    (el) => el.getAttribute('aria-label') === null,
  );
const labels = () => chips().map((chip) => chip.textContent);
// The active chip is the one drawn in the active look: filled with the main colour.
const active = () =>
  chips()
    .filter((chip) => (chip.firstElementChild as HTMLElement).style.backgroundColor === rgb(Colors.primary))
    .map((chip) => chip.textContent);
const chip = (label: string) => chips().find((el) => el.textContent === label) as HTMLElement;

beforeEach(() => jest.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers the tree cancels on
// its way out belong to the clock that made them.
afterEach(async () => {
  cleanup();
  jest.useRealTimers();
});

describe('LanguageSheet', () => {
  // Each row gives both current codes where they could be confused. With hymn "pt" and interface
  // "es", hymn mode marks Português alone; with "fr" and "de", interface mode marks only the
  // German chip. The last row shows that interface mode is decided before showInternationLangs is
  // looked at.
  it.each([
    [
      'hymn languages',
      { currentHymnLanguage: 'pt', currentAppLanguage: 'es' },
      HYMN_LANGUAGES,
      ['Português'],
    ],
    [
      'the three texts of the English hymnal',
      { showInternationLangs: false, currentHymnLanguage: 'twi', currentAppLanguage: 'en' },
      ['English', 'Ga', 'Twi'],
      ['Twi'],
    ],
    [
      'interface languages, marked by the interface language alone',
      { hymnLanguage: false, currentHymnLanguage: 'fr', currentAppLanguage: 'de' },
      [...HYMN_LANGUAGES, 'हिन्दी', 'Deutsch,', '普通话'],
      ['Deutsch,'],
    ],
    [
      'interface languages, whatever showInternationLangs says',
      { hymnLanguage: false, showInternationLangs: false, currentAppLanguage: 'zh' },
      [...HYMN_LANGUAGES, 'हिन्दी', 'Deutsch,', '普通话'],
      ['普通话'],
    ],
  ])('offers %s, in order, with the current one active', async (_mode, props, expected, expectedActive) => {
    await renderAsync(sheet(props));
    await advance(500);
    expect(screen.getByText('CHOOSE LANGUAGE')).toBeTruthy();
    expect(labels()).toEqual(expected);
    expect(active()).toEqual(expectedActive);
  });

  it('with no current language given, no chip is active', async () => {
    await renderAsync(sheet({}));
    await advance(500);
    expect(active()).toEqual([]);
  });

  // English comes last in the first two rows although it is already active: pressing the current
  // language must still hand its code over.
  it.each([
    [
      'hymn languages',
      {},
      [
        ['Français', 'fr'],
        ['日本語', 'ja'],
        ['Bahasa Indonesia', 'id'],
        ['English', 'en'],
      ],
    ],
    [
      'English hymnal texts',
      { showInternationLangs: false },
      [
        ['Ga', 'ga'],
        ['Twi', 'twi'],
        ['English', 'en'],
      ],
    ],
    [
      'interface languages',
      { hymnLanguage: false },
      [
        ['हिन्दी', 'hi'],
        ['Deutsch,', 'de'],
        ['普通话', 'zh'],
        ['русский', 'ru'],
        ['Filipino', 'fil'],
      ],
    ],
  ])(
    'in %s a press hands the chip’s code over and leaves the choice of active chip to the owner',
    async (_mode, props, presses) => {
      const chosen: string[] = [];
      await renderAsync(
        sheet({
          ...props,
          currentHymnLanguage: 'en',
          currentAppLanguage: 'en',
          onLanguageChanged: (code) => chosen.push(code),
        }),
      );
      await advance(500);
      // The presses are awaited one by one, so the codes arrive in the order of the table: fr, ja,
      // id, en for the first row.
      for (const [label] of presses) await user.click(chip(label));
      expect(chosen).toEqual(presses.map(([, code]) => code));
      // The owner here only records codes and never passes a new current one, so the active chip
      // must stay on English after every press.
      expect(active()).toEqual(['English']);
    },
  );

  it('an owner that fails is logged, and the sheet stays as it was', async () => {
    const errors = expectConsoleErrors('Error changing language:');
    const failure = new Error('store unavailable');
    // The sheet awaits the owner's promise inside its try block, so this rejection ends in the log
    // with the same error object instead of going unhandled.
    await renderAsync(sheet({ onLanguageChanged: () => Promise.reject(failure) }));
    await advance(500);
    await user.click(chip('Español'));
    expect(errors).toEqual([['Error changing language:', failure]]);
    expect(labels()).toEqual(HYMN_LANGUAGES);
  });

  it('stays closed until the owner asks for it', async () => {
    const view = await renderAsync(sheet({ visible: false }));
    await advance(500);
    expect(screen.queryAllByText('CHOOSE LANGUAGE')).toEqual([]);
    // Rerendering the same tree turns visible on for a sheet that is already mounted, which is how
    // an owner opens it.
    view.rerender(sheet({ visible: true }));
    await advance(500);
    expect(labels()).toEqual(HYMN_LANGUAGES);
  });

  it.each([
    [false, Colors.white, Colors.primaryDark],
    [true, Colors.primaryDark, Colors.white],
  ])('dark mode %s: background %s, title and handle %s', async (isDarkMode, background, title) => {
    await renderAsync(sheet({}, isDarkMode));
    await advance(500);
    expect(screen.getByText('CHOOSE LANGUAGE').style.color).toBe(rgb(title));
    const painted = Array.from(document.querySelectorAll<HTMLElement>('[style]')).map(
      (el) => el.style.backgroundColor,
    );
    expect(painted).toContain(rgb(background));
    // The title's own colour is a text colour and does not appear in this list of backgrounds, so
    // the match has to come from a filled element, the handle.
    expect(painted).toContain(rgb(title));
  });
});
