import * as Haptics from 'expo-haptics';
import { useKeepAwake } from 'expo-keep-awake';
import { act } from 'react';

import { moderateScale } from '@/ui/metrics';

import {
  allByText,
  byLabel,
  byText,
  closeDetails,
  detailsPhone,
  hymnal,
  openDetails,
  press,
  settle,
} from './testing/detailsHarness';

// The phone's vibration motor is not here; the stand-in resolves as the real call does.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
}));
// jsdom cannot load font files; the app has its fonts before it draws anything.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// jsdom has neither the network nor a wake lock: the libraries' own stand-ins answer instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-keep-awake', () => ({ ...jest.requireActual('expo-keep-awake'), useKeepAwake: jest.fn() }));
const haptics = Haptics.impactAsync as jest.Mock;

jest.setTimeout(30_000);

beforeEach(() => {
  haptics.mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await closeDetails();
  jest.restoreAllMocks();
});

/** The information bar's first text: "Hymn" and the number shown. */
const infoBar = () => byText(/^Hymn \d*$/).textContent;
const shows = (text: string | RegExp) => allByText(text).length > 0;
const isDisabled = (label: string) => byLabel(label)?.getAttribute('aria-disabled') === 'true';

describe('opening a hymn', () => {
  it('shows the loading view while the catalogue is empty, then the hymn once it is filled', async () => {
    const { phone, Providers } = await detailsPhone({ loaded: false });
    await openDetails(Providers, { id: '3' });
    expect(shows('Loading...')).toBe(true);
    await settle();
    await phone.load();
    await settle(400);
    expect(shows('Loading...')).toBe(false);
    expect(infoBar()).toBe('Hymn 003');
    expect(shows('en title 3')).toBe(true);
    // The screen stays awake while a hymn is open.
    expect(useKeepAwake).toHaveBeenCalled();
  });

  it('records the hymn as opened, once, and labels "4.0" verses as 4', async () => {
    const records = hymnal(5, 'en', (id) => (id === 2 ? { verses: '4.0' } : {}));
    const { phone, Providers } = await detailsPhone({ records });
    await openDetails(Providers, { id: '2' });
    await settle();
    expect(shows('4 Verses')).toBe(true);
    expect((await phone.store.getHymnById(2, 'en'))?.lastOpened).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    expect(phone.catalogue.state.topHymns?.map((h) => h.id)).toEqual([2]);
  });

  it.each([
    ['an id past the hymnal', '99'],
    ['an id that is no number', 'abc'],
  ])('%s leaves the screen without a hymn, and its buttons do nothing', async (_name, id) => {
    const { phone, Providers } = await detailsPhone();
    await openDetails(Providers, { id });
    await settle();
    expect(infoBar()).toBe('Hymn ');
    expect(shows(' Verses')).toBe(true);
    await press('Add to favourites');
    await press('Next hymn');
    await press('Previous hymn');
    expect(infoBar()).toBe('Hymn ');
    expect(byLabel('Add to favourites')).not.toBeNull();
    expect(haptics).not.toHaveBeenCalled();
    expect(phone.catalogue.state.topHymns).toEqual([]);
  });
});

describe('previous and next', () => {
  it('steps by one, and does nothing (no haptics) before 1 or past the last hymn', async () => {
    const { Providers } = await detailsPhone({ records: hymnal(3) });
    await openDetails(Providers, { id: '1' });
    await press('Previous hymn');
    expect(infoBar()).toBe('Hymn 001');
    expect(haptics).not.toHaveBeenCalled();

    await press('Next hymn');
    await press('Next hymn');
    expect(infoBar()).toBe('Hymn 003');
    expect(haptics).toHaveBeenCalledTimes(2);
    await press('Next hymn');
    expect(infoBar()).toBe('Hymn 003');
    expect(haptics).toHaveBeenCalledTimes(2);

    await press('Previous hymn');
    expect(infoBar()).toBe('Hymn 002');
    expect(shows('en title 2')).toBe(true);
  });

  it('Next while a sound plays stops it before the next hymn shows', async () => {
    const { phone, Providers } = await detailsPhone({ audioFiles: ['hymnal_tune_en_004.mp3'] });
    await openDetails(Providers, { id: '4' });
    await phone.audio().playSound(phone.catalogue.state.hymns[3], 'en');
    await settle();
    expect(phone.audio().isPlaying).toBe(true);
    await press('Next hymn');
    expect(infoBar()).toBe('Hymn 005');
    expect(phone.audio().isPlaying).toBe(false);
    expect(phone.output.last.calls).toContain('pause');
    expect(phone.output.last.currentTime).toBe(0);
  });

  it('showing another hymn stops a sound left paused from the one before', async () => {
    const { phone, Providers } = await detailsPhone({ audioFiles: ['hymnal_tune_en_008.mp3'] });
    await openDetails(Providers, { id: '8' });
    await phone.audio().playSound(phone.catalogue.state.hymns[7], 'en');
    await settle();
    phone.output.last.advance(5);
    await phone.audio().pauseSound();
    await settle();
    expect(phone.output.last.currentTime).toBe(5);

    await press('Previous hymn');
    expect(infoBar()).toBe('Hymn 007');
    expect(phone.output.last.currentTime).toBe(0);
    expect(phone.audio().isPlaying).toBe(false);
  });
});

describe('favourite', () => {
  it('toggled twice returns the heart and the stored flag; the hymn is not recorded as opened again', async () => {
    const { phone, Providers } = await detailsPhone();
    await openDetails(Providers, { id: '6' });
    await settle();
    const updates = jest.spyOn(phone.catalogue, 'updateHymnCallback');
    await press('Add to favourites');
    expect(byLabel('Remove from favourites')).not.toBeNull();
    expect((await phone.store.getHymnById(6, 'en'))?.isFavourite).toBe(1);
    expect(phone.catalogue.state.favouriteHymns?.map((h) => h.id)).toEqual([6]);

    await press('Remove from favourites');
    expect(byLabel('Add to favourites')).not.toBeNull();
    expect((await phone.store.getHymnById(6, 'en'))?.isFavourite).toBe(0);
    expect(updates.mock.calls.map(([, kind]) => kind)).toEqual(['favourite', 'favourite']);
    expect(haptics).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });
});

describe('language', () => {
  it('reads Ga from the first frame when stored, switches to Twi at once and stores it', async () => {
    const { phone, Providers } = await detailsPhone({ preferences: { subHymnLanguage: 'ga' } });
    await openDetails(Providers, { id: '2' });
    expect(shows('Ga title 2')).toBe(true);
    expect(shows('Ga verse of 2')).toBe(true);
    expect(byLabel('Change Language')?.textContent).toBe('Ga');

    await press('Change Language');
    await settle(300);
    await press(byText('Twi'));
    expect(shows('Twi title 2')).toBe(true);
    expect(shows('Twi verse of 2')).toBe(true);
    expect(byLabel('Change Language')?.textContent).toBe('Twi');
    expect(phone.storedPreferences.map((p) => p.subHymnLanguage)).toEqual(['twi']);

    // The choice survives stepping on.
    await press('Next hymn');
    expect(shows('Twi verse of 3')).toBe(true);
  });

  it('choosing the text already shown changes nothing', async () => {
    const { phone, Providers } = await detailsPhone({ preferences: { subHymnLanguage: 'twi' } });
    await openDetails(Providers, { id: '2' });
    await press('Change Language');
    await settle(300);
    const chips = allByText('Twi').filter((el) => el !== byLabel('Change Language')?.firstElementChild);
    await press(chips[chips.length - 1]);
    expect(phone.storedPreferences).toEqual([]);
    expect(shows('Twi verse of 2')).toBe(true);
  });

  it('a Spanish hymn shows Es on a button that cannot be pressed, and its own texts', async () => {
    const { Providers } = await detailsPhone({ language: 'es', preferences: { subHymnLanguage: 'twi' } });
    await openDetails(Providers, { id: '2' });
    expect(byLabel('Change Language')?.textContent).toBe('Es');
    expect(isDisabled('Change Language')).toBe(true);
    expect(shows(/es verse one of 2/)).toBe(true);
  });
});

describe('font size', () => {
  it.each([
    ['medium', 18],
    ['small', 16],
    [undefined, 20],
  ])('%p draws the lyrics at %p scaled points', async (fontSize, size) => {
    const { Providers } = await detailsPhone({
      preferences: { fontSize: fontSize as 'small' | 'medium' | 'large' },
    });
    await openDetails(Providers, { id: '1' });
    const lyrics = byText(/en verse one of 1/);
    expect(parseFloat(getComputedStyle(lyrics).fontSize)).toBeCloseTo(moderateScale(size), 3);
  });
});

describe('media controls by hymn language', () => {
  it.each([
    ['en', true, true],
    ['ru', true, true],
    ['pt', false, true],
    ['fr', false, true],
    ['it', false, false],
    ['ja', false, false],
  ])('%p: sheet music %p, audio %p', async (language, sheets, audio) => {
    const { Providers } = await detailsPhone({ language });
    await openDetails(Providers, { id: '1' });
    expect(byLabel('Sheet Music') !== null).toBe(sheets);
    expect(byLabel('Download audio') !== null).toBe(audio);
  });

  it('a downloaded hymn has the play button, which plays and pauses its audio', async () => {
    const records = hymnal(4, 'en', (id) => (id === 3 ? { isDownloaded: 1 } : {}));
    const { phone, Providers } = await detailsPhone({ records, audioFiles: ['hymnal_tune_en_003.mp3'] });
    await openDetails(Providers, { id: '3' });
    expect(byLabel('Download audio')).toBeNull();
    await press('Play');
    await settle();
    expect(phone.audio().isPlaying).toBe(true);
    expect(phone.audio().playingHymn?.id).toBe(3);
    await press('Pause');
    expect(phone.audio().isPlaying).toBe(false);
    expect(byLabel('Play')).not.toBeNull();
  });
});

describe('options', () => {
  it('a long press on the lyrics opens the share sheet, with haptics; a short press does not', async () => {
    const { Providers } = await detailsPhone();
    await openDetails(Providers, { id: '5' });
    const lyrics = byText(/^en verse one of 5/);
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
    const { Providers } = await detailsPhone();
    const view = await openDetails(Providers, { id: '5' });
    await press('Add to favourites');
    await press('Options');
    await settle(300);
    await press(byText('Report an error'));
    await settle(100);
    expect(view.getPathname()).toBe('/hymn/report/5');
    const params = JSON.parse(document.querySelector('[data-testid="destination"]')?.textContent ?? '{}') as {
      id: string;
      hymn: string;
    };
    expect(params.id).toBe('5');
    expect(JSON.parse(params.hymn)).toMatchObject({ id: 5, isFavourite: 1 });
  });
});
