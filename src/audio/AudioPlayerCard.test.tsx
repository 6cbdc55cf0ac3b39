/*
 * Drives the small audio player card as a user would, by presses, slider changes and swipes, and
 * checks both what it shows and what the sound beneath it does. Most tests draw the slot that
 * decides whether the card appears, start hymn 12 through the audio layer, and then move a fake
 * player's time by hand. User actions are followed by `settle` and direct calls are wrapped in
 * `step`, so that React has caught up before anything is read. The swipe tests also need the
 * window width set before the first render, because the distance that dismisses the card is a
 * share of it.
 */
import { settle, step } from '@/ui/testing/clock';
import { screen } from '@testing-library/react';
import { propOf } from '@/ui/testing/dom';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { phoneWith } from '@/ui/testing/phone';
import { renderScreen } from '@/ui/testing/screen';

import { act } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hymn } from '@/library/testing/fixtures';

import { AudioPlayerCard, AudioPlayerCardSlot, cardTitle } from './AudioPlayerCard';
import { until } from './testing/fakeAudioOutput';

let user: UserEvent;
// A new user for each test, so no pointer or keyboard state carries over from the one before.
beforeEach(() => {
  user = userEvent.setup();
});

const H12 = hymn(12, { number: '12', title: 'Abide with me', isDownloaded: 1 });

/** The card on a tab, over the real audio layer with the fake player and hymn 12's audio stored. */
async function renderTab() {
  // The stored file is given a length of 95 seconds, which the card later shows as 01:35.
  const { phone, Providers } = await phoneWith({ audioFiles: { 'hymnal_tune_en_12.mp3': 95 } });
  const view = await renderScreen(AudioPlayerCardSlot, { providers: Providers });
  const playH12 = async () => {
    await step(() => phone.audio().playSound(H12, 'en'));
    return phone.output.last;
  };
  // `audio` is handed on as a function, to be called at each use: a value read once would not show
  // later changes such as the card being hidden. `playH12` returns the player opened last, so it
  // has to be read after the play step.
  return { ...view, output: phone.output, audio: phone.audio, playH12 };
}

/**
 * Queries rather than gets, so that a missing card is null and its absence can be asserted; the
 * two helpers below throw instead.
 */
const card = () => screen.queryByTestId('audio-card');
const slider = () => screen.getByTestId('audio-card-slider');
const text = (id: string) => screen.getByTestId(id).textContent;

// jsdom lays nothing out: give the window a phone's width, as react-native-web measures it.
const WINDOW_WIDTH = 412;
beforeAll(() => {
  // An own property on the element hides the inherited `clientWidth`, and the resize event makes
  // the new width be read. Half of 412 is 206, the distance a swipe must exceed to dismiss the
  // card.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: WINDOW_WIDTH });
  window.dispatchEvent(new Event('resize'));
});

describe('AudioPlayerCard', () => {
  it.each([
    ['a playing hymn', H12, '12 - Abide with me'],
    ['no hymn', undefined, 'No hymn playing'],
  ])('names %s in the ticker', (_case, hymn, title) => {
    expect(cardTitle(hymn)).toBe(title);
  });

  it('shows on the tab once a sound plays, with the ticker title and the times', async () => {
    const t = await renderTab();
    // Nothing has played yet, so the slot has no hymn to draw a card for.
    expect(card()).toBeNull();
    const sound = await t.playH12();
    expect(screen.getByTestId('audio-card-toggle').getAttribute('aria-label')).toBe('12 - Abide with me');
    expect(text('audio-card-position')).toBe('00:00');

    await step(() => sound.advance(65));
    expect(text('audio-card-position')).toBe('01:05');
    expect(text('audio-card-duration')).toBe('01:35');
  });

  it('opens the slider only while expanded', async () => {
    const t = await renderTab();
    await t.playH12();
    // Reads the component's prop and the attribute assistive technology sees, as the card sets
    // them separately. It is a function because both must be read again after each toggle.
    const disabled = () => [
      propOf<boolean>(slider(), 'disabled'),
      slider().getAttribute('aria-disabled') === 'true',
    ];
    expect(disabled()).toEqual([true, true]);
    expect(screen.getByTestId('audio-card-chevron-down')).toBeTruthy();

    await user.click(screen.getByTestId('audio-card-toggle'));

    await settle();
    expect(disabled()).toEqual([false, false]);
    expect(screen.getByTestId('audio-card-chevron-up')).toBeTruthy();

    await user.click(screen.getByTestId('audio-card-toggle'));

    await settle();
    expect(disabled()).toEqual([true, true]);
  });

  it('a slider change while paused plays the sound from the new position', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await user.click(screen.getByTestId('audio-card-toggle'));
    await settle();
    await user.click(screen.getByTestId('audio-card-play'));
    await settle();
    expect(sound.playing).toBe(false);
    expect(screen.getByTestId('audio-card-play').getAttribute('aria-label')).toBe('Play');

    // The slider works in milliseconds and the player in seconds, so 40,000 becomes 40. The sound
    // was paused first, so that playing afterwards can only come from the seek.
    await step(() => propOf<(value: number) => void>(slider(), 'onValueChange')(40_000));
    expect(sound.currentTime).toBe(40);
    expect(sound.playing).toBe(true);
    expect(screen.getByTestId('audio-card-play').getAttribute('aria-label')).toBe('Pause');
  });

  it('play and pause: pauses, then resumes the loaded sound without a new load', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await user.click(screen.getByTestId('audio-card-toggle'));
    await settle();
    await step(() => sound.advance(10));
    await user.click(screen.getByTestId('audio-card-play'));
    await settle();
    await step(() => {});
    expect(sound.playing).toBe(false);

    await user.click(screen.getByTestId('audio-card-play'));

    await settle();
    await step(() => sound.advance(1));
    // One opened player shows that the second press resumed the loaded sound, and 10 seconds
    // before the pause plus 1 after it give 00:11 rather than a restart at 00:01.
    expect(t.output.opened).toHaveLength(1);
    expect(text('audio-card-position')).toBe('00:11');
  });

  it('after the track ended, the play button starts it again from the beginning', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await user.click(screen.getByTestId('audio-card-toggle'));
    await settle();
    // 100 seconds runs past the end of the 95-second track. The position then returns to zero and
    // the button offers Play, but the card stays so that the track can be started again.
    await step(() => sound.advance(100));
    await step(() => {});
    expect(text('audio-card-position')).toBe('00:00');
    expect(screen.getByTestId('audio-card-play').getAttribute('aria-label')).toBe('Play');
    expect(card()).not.toBeNull();

    await user.click(screen.getByTestId('audio-card-play'));

    await settle();
    await step(() => sound.advance(2));
    expect(t.output.opened).toHaveLength(1);
    expect(text('audio-card-position')).toBe('00:02');
  });

  it('a press on the expanded part opens the playing hymn, and the sound goes on', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await user.click(screen.getByTestId('audio-card-toggle'));
    await settle();
    await user.click(screen.getByTestId('audio-card-open'));
    await settle();
    // The route carries the id as text, so the expected parameter is '12' although the hymn's own
    // id is the number 12.
    await until(() => t.pathname() === '/hymn/12');
    expect(t.params()).toEqual({ id: '12' });
    expect(JSON.parse(text('destination') ?? '{}')).toEqual({ id: '12' });
    expect(sound.playing).toBe(true);
  });

  describe('swiping', () => {
    // Plays a whole drag: touch down, half the distance, then release at the full distance. The
    // card follows the middle event, but only the distance at release decides whether it goes or
    // springs back.
    const swipe = (translationX: number) =>
      act(async () => {
        fireGestureHandler(getByGestureTestId('audio-card-swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: translationX / 2 },
          { state: State.END, translationX },
        ]);
      });

    it('less than half the window width springs back and keeps the card', async () => {
      const t = await renderTab();
      await t.playH12();
      const shift = () => screen.getByTestId('audio-card-body').style.transform;
      // 0.45 of 412 is 185.4, short of the 206 needed, so the card must return to a shift of
      // exactly zero. The spring takes time, hence the wait.
      await swipe(WINDOW_WIDTH * 0.45);
      await act(() => until(() => shift() === 'translateX(0px)' && t.audio().shouldShowCard, 5000));
      expect(t.audio().shouldShowCard).toBe(true);
      expect(card()).not.toBeNull();
    });

    it('more than half hides the card, which stays hidden until the next successful play', async () => {
      const t = await renderTab();
      const sound = await t.playH12();
      // A leftward drag of 247.2 passes 206 whatever its sign. The card is hidden in the audio
      // state only once it has sprung off the screen, so the state is awaited first and the
      // removal from the page second.
      await swipe(-WINDOW_WIDTH * 0.6);
      await act(() => until(() => !t.audio().shouldShowCard, 5000));
      await act(() => until(() => card() === null, 5000));
      // The sound itself is not stopped by the card.
      expect(sound.playing).toBe(true);

      // Pausing changes the audio state without bringing the card back; only the new play does.
      // Both go straight to the audio layer, as there is no card left to press.
      await step(() => t.audio().pauseSound());
      expect(card()).toBeNull();
      await step(() => t.audio().playSound(H12, 'en'));
      expect(card()).not.toBeNull();
    });
  });

  it('drawn on its own (no provider), reads "No hymn playing" and does nothing when pressed', async () => {
    // Draws the card itself, since the slot would draw nothing without a playing hymn. With no
    // hymn, the play button has nothing to start and the open area returns before it navigates.
    await renderScreen(AudioPlayerCard);
    expect(screen.getByTestId('audio-card-toggle').getAttribute('aria-label')).toBe('No hymn playing');
    await user.click(screen.getByTestId('audio-card-toggle'));
    await settle();
    await user.click(screen.getByTestId('audio-card-play'));
    await settle();
    await user.click(screen.getByTestId('audio-card-open'));
    await settle();
    expect(card()).not.toBeNull();
  });
});
