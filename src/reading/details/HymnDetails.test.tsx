/*
 * Runs the hymn screen in jsdom on a simulated phone and checks what a reader would see, hear or
 * feel. A test first builds the phone, because the providers the screen is rendered with come from
 * it, then opens a hymn by its id and works the controls through their accessible labels. Results
 * are read from the drawn text, the stored records and preferences, the audio output, the haptics
 * mock or the route reached. Interactions are followed by `settle`, so that the work they start is
 * done before the checks. The user and the mocks are shared by the tests and made ready again
 * before each one.
 */
import { settle, step } from '@/ui/testing/clock';
import { cleanup, getDefaultNormalizer, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { expectConsoleErrors } from '@/ui/testing/consoleGuard';
import { phoneWith } from '@/ui/testing/phone';
import { renderScreen } from '@/ui/testing/screen';

import * as Haptics from 'expo-haptics';
import { useKeepAwake } from 'expo-keep-awake';
import { act, type ComponentType } from 'react';

import { hymnal } from '@/library/testing/fixtures';
import { moderateScale, scaleText } from '@/ui/metrics';

import { HymnDetails } from './HymnDetails';

let user: UserEvent;
// A new user for each test, so no pointer or keyboard state is carried over from the one before.
beforeEach(() => {
  user = userEvent.setup();
});

// The phone's vibration motor is not here; the stand-in resolves as the real call does.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
}));
// jsdom has neither the network nor a wake lock: the libraries' own stand-ins answer instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Only the hook is replaced; the rest of the module stays real. Jest lifts `jest.mock` calls above
// the imports, so the `useKeepAwake` imported at the top is already this mock and can be asserted
// on.
jest.mock('expo-keep-awake', () => ({ ...jest.requireActual('expo-keep-awake'), useKeepAwake: jest.fn() }));
/**
 * The same function the screen calls, cast so that its mock methods can be used.
 */
const haptics = Haptics.impactAsync as jest.Mock;

// Allows 30 seconds for a test in place of Jest's default of five.
jest.setTimeout(30_000);

// The haptics mock belongs to the module and outlives a test, so its calls are cleared here;
// otherwise a check such as "called 2 times" would count earlier presses. `mockClear` keeps the
// async implementation.
beforeEach(() => {
  haptics.mockClear();
  // react-native-svg gives the download ring's <g> a `transform-origin` attribute: valid SVG,
  // which React's development check takes for a misspelt property. The ring draws as it should.
  expectConsoleErrors('Invalid DOM property `transform-origin`');
  // Keeps debug output out of the test log; `restoreAllMocks` below puts the real method back.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Unmounting goes first, so clean-up code that runs while the screen is taken down still meets the
// mocks.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
});

/** Opens "/hymn/[id]" on the phone. */
const openDetails = (Providers: ComponentType, { id }: { id: string }) =>
  renderScreen(HymnDetails, { route: 'hymn/[id]', location: `/hymn/${id}`, providers: Providers });

/** The information bar's first text: "Hymn" and the number shown. */
// Untrimmed: with no hymn shown the bar reads "Hymn " and " Verses", with nothing beside the words.
const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * `\d*` also matches no digits, so this reads "Hymn 003" and, with no hymn, "Hymn " with its
 * trailing space. `getByText` throws unless exactly one element matches, so a missing bar fails
 * the test here.
 */
const infoBar = () => screen.getByText(/^Hymn \d*$/, exactly).textContent;
/**
 * Uses the query that returns an empty array, so absent text gives false instead of an error, and
 * several matches still count as shown.
 */
const shows = (text: string | RegExp) => screen.queryAllByText(text, exactly).length > 0;
/**
 * False means either enabled or not on the screen at all, so a test that expects false should also
 * check that the control exists.
 */
const isDisabled = (label: string) =>
  screen.queryByLabelText(label)?.getAttribute('aria-disabled') === 'true';

describe('opening a hymn', () => {
  it('shows the loading view while the catalogue is empty, then the hymn once it is filled', async () => {
    const { phone, Providers } = await phoneWith({ loaded: false });
    await openDetails(Providers, { id: '3' });
    expect(shows('Loading...')).toBe(true);
    await settle();
    // The screen was opened before there was any catalogue. Filling it must be enough to bring up
    // hymn 3, without opening the screen again.
    await step(() => phone.load(), 400);
    expect(shows('Loading...')).toBe(false);
    expect(infoBar()).toBe('Hymn 003');
    expect(shows('en title 3')).toBe(true);
    // The screen stays awake while a hymn is open.
    expect(useKeepAwake).toHaveBeenCalled();
  });

  it('records the hymn as opened, once, and labels "4.0" verses as 4', async () => {
    // Only hymn 2 gets the decimal verse count; the empty object leaves the other records as they
    // are.
    const records = hymnal(5, 'en', (id) => (id === 2 ? { verses: '4.0' } : {}));
    const { phone, Providers } = await phoneWith({ records });
    await openDetails(Providers, { id: '2' });
    await settle();
    expect(shows('4 Verses')).toBe(true);
    // The pattern is the UTC form that `toISOString` gives, with milliseconds and a closing Z.
    expect((await phone.store.getHymnById(2, 'en'))?.lastOpened).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    // Comparing the whole list also rules out a second entry for the same hymn.
    expect(phone.catalogue.state.topHymns?.map((h) => h.id)).toEqual([2]);
  });

  it.each([
    ['an id past the hymnal', '99'],
    ['an id that is no number', 'abc'],
  ])('%s leaves the screen without a hymn, and its buttons do nothing', async (_name, id) => {
    const { phone, Providers } = await phoneWith();
    await openDetails(Providers, { id });
    await settle();
    expect(infoBar()).toBe('Hymn ');
    expect(shows(' Verses')).toBe(true);
    // The three buttons are pressed before anything is checked. An effect of any of them would
    // show in the bar's number, the heart's label, the haptics calls or the list of opened hymns.
    await user.click(screen.getByLabelText('Add to favourites'));
    await settle();
    await user.click(screen.getByLabelText('Next hymn'));
    await settle();
    await user.click(screen.getByLabelText('Previous hymn'));
    await settle();
    expect(infoBar()).toBe('Hymn ');
    expect(screen.queryByLabelText('Add to favourites')).not.toBeNull();
    expect(haptics).not.toHaveBeenCalled();
    expect(phone.catalogue.state.topHymns).toEqual([]);
  });
});

describe('previous and next', () => {
  // With three hymns both ends are near. Previous on 1 gives no haptics, two presses of Next go 1,
  // 2, 3 and give two, and a third Next stays on 3 with the count still at 2. The count tells a
  // press that was ignored from one that moved and came back.
  it('steps by one, and does nothing (no haptics) before 1 or past the last hymn', async () => {
    const { Providers } = await phoneWith({ records: hymnal(3) });
    await openDetails(Providers, { id: '1' });
    await user.click(screen.getByLabelText('Previous hymn'));
    await settle();
    expect(infoBar()).toBe('Hymn 001');
    expect(haptics).not.toHaveBeenCalled();

    await user.click(screen.getByLabelText('Next hymn'));

    await settle();
    await user.click(screen.getByLabelText('Next hymn'));
    await settle();
    expect(infoBar()).toBe('Hymn 003');
    expect(haptics).toHaveBeenCalledTimes(2);
    await user.click(screen.getByLabelText('Next hymn'));
    await settle();
    expect(infoBar()).toBe('Hymn 003');
    expect(haptics).toHaveBeenCalledTimes(2);

    await user.click(screen.getByLabelText('Previous hymn'));

    await settle();
    expect(infoBar()).toBe('Hymn 002');
    expect(shows('en title 2')).toBe(true);
  });

  it('Next while a sound plays stops it before the next hymn shows', async () => {
    const { phone, Providers } = await phoneWith({ audioFiles: ['hymnal_tune_en_004.mp3'] });
    await openDetails(Providers, { id: '4' });
    // Ids start at 1 and the array at 0, so index 3 is hymn 4, the one that is open and whose
    // audio file the phone was given.
    await step(() => phone.audio().playSound(phone.catalogue.state.hymns[3], 'en'));
    expect(phone.audio().isPlaying).toBe(true);
    await user.click(screen.getByLabelText('Next hymn'));
    await settle();
    expect(infoBar()).toBe('Hymn 005');
    expect(phone.audio().isPlaying).toBe(false);
    // A stop shows at the output as a pause together with a position back at 0. The pause alone
    // would not tell it from the pause button, which keeps the position.
    expect(phone.output.last.calls).toContain('pause');
    expect(phone.output.last.currentTime).toBe(0);
  });

  it('showing another hymn stops a sound left paused from the one before', async () => {
    const { phone, Providers } = await phoneWith({ audioFiles: ['hymnal_tune_en_008.mp3'] });
    await openDetails(Providers, { id: '8' });
    await step(() => phone.audio().playSound(phone.catalogue.state.hymns[7], 'en'));
    // The output is moved on to 5 before the pause, so that there is a position to lose.
    await step(() => {
      phone.output.last.advance(5);
      return phone.audio().pauseSound();
    });
    // Confirms the starting point: pausing kept the position at 5, so the 0 found later comes from
    // showing hymn 7.
    expect(phone.output.last.currentTime).toBe(5);

    await user.click(screen.getByLabelText('Previous hymn'));

    await settle();
    expect(infoBar()).toBe('Hymn 007');
    expect(phone.output.last.currentTime).toBe(0);
    expect(phone.audio().isPlaying).toBe(false);
  });
});

describe('favourite', () => {
  it('toggled twice returns the heart and the stored flag; the hymn is not recorded as opened again', async () => {
    const { phone, Providers } = await phoneWith();
    await openDetails(Providers, { id: '6' });
    await settle();
    // The spy is set after the opening has settled, so the update that records the hymn as opened
    // is not among its calls. It still runs the real method, which the store checks below depend
    // on.
    const updates = jest.spyOn(phone.catalogue, 'updateHymnCallback');
    await user.click(screen.getByLabelText('Add to favourites'));
    await settle();
    expect(screen.queryByLabelText('Remove from favourites')).not.toBeNull();
    // The store keeps the flag as a number, 1 or 0, not as a boolean.
    expect((await phone.store.getHymnById(6, 'en'))?.isFavourite).toBe(1);
    expect(phone.catalogue.state.favouriteHymns?.map((h) => h.id)).toEqual([6]);

    await user.click(screen.getByLabelText('Remove from favourites'));

    await settle();
    expect(screen.queryByLabelText('Add to favourites')).not.toBeNull();
    expect((await phone.store.getHymnById(6, 'en'))?.isFavourite).toBe(0);
    // The second argument of each call is the kind of update. Exactly two "favourite" entries
    // prove that neither press also recorded the hymn as opened.
    expect(updates.mock.calls.map(([, kind]) => kind)).toEqual(['favourite', 'favourite']);
    expect(haptics).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });
});

describe('language', () => {
  it('reads Ga from the first frame when stored, switches to Twi at once and stores it', async () => {
    const { phone, Providers } = await phoneWith({ preferences: { subHymnLanguage: 'ga' } });
    await openDetails(Providers, { id: '2' });
    // No `settle` comes between opening the screen and these checks, so a first drawing in English
    // that was corrected later would fail here.
    expect(shows('Ga title 2')).toBe(true);
    expect(shows('Ga verse of 2')).toBe(true);
    expect(screen.queryByLabelText('Change Language, Ga')?.textContent).toBe('Ga');

    await user.click(screen.getByLabelText('Change Language, Ga'));

    await settle();
    // The sheet gets this extra time to open before a row in it is pressed.
    await settle(300);
    await user.click(screen.getByText('Twi'));
    await settle();
    expect(shows('Twi title 2')).toBe(true);
    expect(shows('Twi verse of 2')).toBe(true);
    expect(screen.queryByLabelText('Change Language, Twi')?.textContent).toBe('Twi');
    // The list holds what was written during the test, not the preferences the phone started with,
    // so the stored "ga" is absent and a single write of "twi" is expected.
    expect(phone.storedPreferences.map((p) => p.subHymnLanguage)).toEqual(['twi']);

    // The choice survives stepping on.
    await user.click(screen.getByLabelText('Next hymn'));
    await settle();
    expect(shows('Twi verse of 3')).toBe(true);
  });

  it('choosing the text already shown changes nothing', async () => {
    const { phone, Providers } = await phoneWith({ preferences: { subHymnLanguage: 'twi' } });
    await openDetails(Providers, { id: '2' });
    await user.click(screen.getByLabelText('Change Language, Twi'));
    await settle();
    await settle(300);
    // With the sheet open, "Twi" is on the screen more than once. The text inside the round button
    // is filtered out, so that the press below lands on the choice in the sheet and not on the
    // button that opened it.
    const chips = screen
      .queryAllByText('Twi')
      .filter((el) => el !== screen.queryByLabelText('Change Language, Twi')?.firstElementChild);
    await user.click(chips[chips.length - 1]);
    await settle();
    // An empty list means that no write took place, not merely that the same value was written
    // again.
    expect(phone.storedPreferences).toEqual([]);
    expect(shows('Twi verse of 2')).toBe(true);
  });

  it('a Spanish hymn shows Es on a button that cannot be pressed, and its own texts', async () => {
    const { Providers } = await phoneWith({ language: 'es', preferences: { subHymnLanguage: 'twi' } });
    await openDetails(Providers, { id: '2' });
    expect(screen.queryByLabelText('Change Language, Es')?.textContent).toBe('Es');
    expect(isDisabled('Change Language, Es')).toBe(true);
    // The pattern has no anchors, because the element's text may hold more than this one line.
    expect(shows(/es verse one of 2/)).toBe(true);
  });
});

describe('font size', () => {
  // The last row has no stored size and expects 20, which pins the default. The points in the
  // table are sizes before scaling.
  it.each([
    ['medium', 18],
    ['small', 16],
    [undefined, 20],
  ])('%p draws the lyrics at %p scaled points', async (fontSize, size) => {
    // The table mixes strings with `undefined`, so its type is wider than the preference's and
    // needs the cast.
    const { Providers } = await phoneWith({
      preferences: { fontSize: fontSize as 'small' | 'medium' | 'large' },
    });
    await openDetails(Providers, { id: '1' });
    // Each stanza is a paragraph a screen reader moves between, inheriting the lyrics' size.
    const stanzas = document.querySelectorAll(
      '[data-testid="hymn-lyrics"] p, [data-testid="hymn-lyrics"] [role="paragraph"]',
    );
    // Guards the selector as well as the split: it accepts a `p` tag or the paragraph role, and
    // one match or none would mean that the lyrics are not divided into stanzas.
    expect(stanzas.length).toBeGreaterThan(1);
    const lyrics = screen.getByText(/en verse one of 1/).closest('div') as HTMLElement;
    // The expected size goes through the app's own scale functions, which can give fractions, so
    // the two are compared to three decimals and not for equality.
    expect(parseFloat(getComputedStyle(lyrics).fontSize)).toBeCloseTo(
      scaleText(() => moderateScale(size)),
      3,
    );
  });
});

describe('media controls by hymn language', () => {
  // The two columns are independent: "pt" and "fr" have audio but no sheet music, while "it" and
  // "ja" have neither. Only the presence of the buttons is checked, not whether they are enabled.
  it.each([
    ['en', true, true],
    ['ru', true, true],
    ['pt', false, true],
    ['fr', false, true],
    ['it', false, false],
    ['ja', false, false],
  ])('%p: sheet music %p, audio %p', async (language, sheets, audio) => {
    const { Providers } = await phoneWith({ language });
    await openDetails(Providers, { id: '1' });
    expect(screen.queryByLabelText('Sheet Music') !== null).toBe(sheets);
    expect(screen.queryByLabelText('Download audio') !== null).toBe(audio);
  });

  it('a downloaded hymn has the play button, which plays and pauses its audio', async () => {
    // Hymn 3 needs both the flag on its record, which makes the screen offer Play in place of
    // Download, and a file of the matching number on the phone to be played.
    const records = hymnal(4, 'en', (id) => (id === 3 ? { isDownloaded: 1 } : {}));
    const { phone, Providers } = await phoneWith({ records, audioFiles: ['hymnal_tune_en_003.mp3'] });
    await openDetails(Providers, { id: '3' });
    expect(screen.queryByLabelText('Download audio')).toBeNull();
    await user.click(screen.getByLabelText('Play'));
    await settle();
    await settle();
    expect(phone.audio().isPlaying).toBe(true);
    expect(phone.audio().playingHymn?.id).toBe(3);
    await user.click(screen.getByLabelText('Pause'));
    await settle();
    expect(phone.audio().isPlaying).toBe(false);
    expect(screen.queryByLabelText('Play')).not.toBeNull();
  });
});

describe('options', () => {
  it('a long press on the lyrics opens the share sheet, with haptics; a short press does not', async () => {
    const { Providers } = await phoneWith();
    await openDetails(Providers, { id: '5' });
    const lyrics = screen.getByText(/^en verse one of 5/);
    // Presses and releases in two separate events, with a chosen time between them. The screen
    // waits 500 ms before it takes a press as long, so 100 stays below the limit and 700 passes
    // it. Each event is wrapped in `act` so that React applies its updates before the test goes
    // on.
    const hold = async (ms: number) => {
      await act(async () => {
        lyrics.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, buttons: 1 }));
      });
      await settle(ms);
      await act(async () => {
        lyrics.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
      });
      await settle(300);
    };
    await hold(100);
    expect(shows('SHARE')).toBe(false);
    await hold(700);
    expect(haptics).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
    expect(shows('SHARE')).toBe(true);
  });

  it('the report row pushes the report route with the shown hymn', async () => {
    const { Providers } = await phoneWith();
    const view = await openDetails(Providers, { id: '5' });
    // Changes the hymn before reporting it, so the `isFavourite: 1` expected at the end shows that
    // the route carries the record as it is now and not as it was when opened.
    await user.click(screen.getByLabelText('Add to favourites'));
    await settle();
    await user.click(screen.getByLabelText('Options'));
    await settle();
    await settle(300);
    await user.click(screen.getByText('Report an error'));
    await settle();
    // The next screen comes once the sheet has gone: laid over a closing sheet, it would sit
    // under the sheet's backdrop.
    await settle(800);
    expect(shows('Report an error')).toBe(false);
    expect(view.pathname()).toBe('/hymn/report/5');
    // The destination prints its route parameters as JSON, and `hymn` is itself JSON text within
    // them, hence the second parse below. Route parameters are strings, so the id is "5" here but
    // the number 5 inside the record.
    const params = JSON.parse(screen.getByTestId('destination').textContent ?? '{}') as {
      id: string;
      hymn: string;
    };
    expect(params.id).toBe('5');
    expect(JSON.parse(params.hymn)).toMatchObject({ id: 5, isFavourite: 1 });
  });

  it('the present row opens the presentation of the shown text once the sheet has gone', async () => {
    const { Providers } = await phoneWith();
    const view = await openDetails(Providers, { id: '5' });
    await user.click(screen.getByLabelText('Options'));
    await settle();
    await settle(300);
    await user.click(screen.getByText('Present'));
    await settle();
    await settle(800);
    expect(shows('Present')).toBe(false);
    expect(view.pathname()).toBe('/present');
    // This route names the hymn by its id alone, as text, unlike the report route, which carries
    // the whole record.
    expect(JSON.parse(screen.getByTestId('destination').textContent ?? '{}')).toMatchObject({
      hymn: '5',
      language: 'en',
    });
  });
});
