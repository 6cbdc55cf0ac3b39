/*
 * Plays one hymn's tune through a real browser: it downloads the audio on the details screen,
 * follows the player card on the home tab, seeks, lets the tune run out, replays it and swipes the
 * card away. The tests share one page and must run in order, since each begins where the one
 * before stopped; the card exists only because the first test started the sound. Expected titles
 * come from the backend, while times are read from the card's own text and polled until they are
 * reached.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { homeTab, startedAtHome } from '../support/firstStart';
import { API_KEY, atRest, type Backend, endFlow, screenshot } from '../support/harness';

// What moves on its own while the track plays.
const PLAYING = ['slider', 'wave', 'position'].map((id) => `[data-testid="audio-card-${id}"]`).join(', ');

/**
 * Filled once by the before hook and read by the helpers at call time, so no helper may run before
 * that hook has finished.
 */
let backend: Backend;
let context: BrowserContext;
let page: Page;

// Hymn 11's tune runs about 20 seconds: long enough to look at while it plays.
const HYMN = 11;
/**
 * Screen texts, the title request and the stored file name use the three-digit form: 11 becomes
 * "011".
 */
const padded = (id: number) => String(id).padStart(3, '0');

const card = () => page.getByTestId('audio-card');
/** The details screen's own play button (the tab below it holds the card's). */
const detailsButton = (label: 'Play' | 'Pause') =>
  page.locator(`[aria-label="${label}"]:not([data-testid="audio-card-play"])`);
/**
 * Found by test id because its label changes between Play and Pause; where the state matters, the
 * tests add the label with and().
 */
const cardButton = () => page.getByTestId('audio-card-play');
const positionText = () => page.getByTestId('audio-card-position').innerText();
const durationText = () => page.getByTestId('audio-card-duration').innerText();
/**
 * "01:05" splits into 1 and 5 and gives 65. Text without a colon gives NaN, which fails every >=
 * comparison.
 */
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};

async function apiTitle(number: string): Promise<string> {
  const response = await fetch(`${backend.origin}/api/en/${number}/update`, {
    headers: { 'x-api-key': API_KEY },
  });
  // The reply may hold one record or a list of them; from a list the first entry is taken.
  const { res } = (await response.json()) as { res: { title: string } | { title: string }[] };
  return (Array.isArray(res) ? res[0] : res).title;
}

/** Waits until the card's elapsed time reads at least that many seconds: the sound really plays. */
async function positionReaches(atLeast: number): Promise<void> {
  // The callback runs inside the page, where seconds() and atLeast are out of reach, so the
  // parsing is repeated and the limit is handed over as an argument. Until the text holds a colon
  // the sum is NaN, the comparison is false and polling goes on.
  await page.waitForFunction(
    (min) => {
      const text = document.querySelector('[data-testid="audio-card-position"]')?.textContent ?? '';
      const [m, s] = text.split(':').map(Number);
      return m * 60 + s >= min;
    },
    atLeast,
    { timeout: 20_000 },
  );
}

const cardShift = () =>
  page.evaluate(
    () => (document.querySelector('[data-testid="audio-card-body"]') as HTMLElement | null)?.style.transform,
  );

/** A horizontal mouse drag from the middle of an element; gives the card's shift just before the release. */
async function drag(target: Locator, dx: number, steps = 12): Promise<string | undefined> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Even steps at a fixed height make a purely horizontal drag: 80 px in 12 steps is about 6.7 px
  // a move.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  // Read while the button is still down, because the release lets the card spring back or leave.
  const shift = await cardShift();
  await page.mouse.up();
  return shift;
}

before(async () => {
  ({ backend, context, page } = await startedAtHome());
});
after(() => endFlow({ context, backend }));

describe('audio playback and the player card', () => {
  it("downloads a hymn's audio on its details screen and plays it", async () => {
    await homeTab(page).click();
    await page.getByPlaceholder('Type a Number, Word or Lyrics').fill(String(HYMN));
    const row = page.getByTestId(`hymn-item-${HYMN}`).first();
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    await page.getByText(`Hymn ${padded(HYMN)}`, { exact: true }).waitFor({ timeout: 15_000 });

    await page.getByLabel('Download audio', { exact: true }).click();
    await page.getByText('Download Complete.').first().waitFor({ timeout: 30_000 });
    const play = detailsButton('Play');
    await play.waitFor({ timeout: 10_000 });
    // Looks into the browser's origin private file system. Without the create option getFileHandle
    // rejects for an absent file, so a missing download fails here and not at the size check.
    const stored = await page.evaluate(
      async (name) => {
        const root = await navigator.storage.getDirectory();
        return (await (await root.getFileHandle(name)).getFile()).size;
      },
      `hymnal_tune_en_${padded(HYMN)}.mp3`,
    );
    assert.ok(stored > 1000, `the audio file is stored (${stored} bytes)`);

    await play.click();
    await detailsButton('Pause').waitFor({ timeout: 15_000 });
  });

  it('shows the card on the home tab, naming the hymn, with the time running', async () => {
    await page.getByLabel('Back', { exact: true }).click();
    await card().waitFor({ timeout: 10_000 });
    const title = await apiTitle(padded(HYMN));
    assert.equal(
      await page.getByTestId('audio-card-toggle').getAttribute('aria-label'),
      `${padded(HYMN)} - ${title}`,
    );

    // The download's toast sits over the top of the screen until it slides up out of sight.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="toastText1"]')).every(
          (el) => el.getBoundingClientRect().bottom <= 0,
        ),
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'audio-card-collapsed-light');
    await page.getByTestId('audio-card-toggle').click();
    await page.getByTestId('audio-card-chevron-up').waitFor();
    await positionReaches(2);
    // The tune lasts about 20 seconds, so 6 is a loose lower bound that a duration still at zero
    // cannot pass.
    assert.ok(seconds(await durationText()) >= 6, 'the duration has been reported');
    await atRest(page, { ignore: PLAYING });
    await screenshot(page, 'audio-card-expanded-light');
  });

  it('pauses from the card, and a drag of the slider plays from the new place', async () => {
    await cardButton().click();
    await page
      .getByTestId('audio-card-play')
      .and(page.getByLabel('Play', { exact: true }))
      .waitFor();
    // Read only after the button offers Play, so the time no longer moves.
    const pausedAt = seconds(await positionText());

    const slider = page.getByTestId('audio-card-slider');
    const box = await slider.boundingBox();
    assert.ok(box);
    // Nine tenths along a 20 second tune is about second 18. The sound was paused, so the wait for
    // Pause below also shows that seeking starts it again.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await page
      .getByTestId('audio-card-play')
      .and(page.getByLabel('Pause', { exact: true }))
      .waitFor({ timeout: 10_000 });
    const total = seconds(await durationText());
    // With a total of 20 and a pause at 3 this waits for max(4, 15) = 15: well past the pause, yet
    // short of the clicked spot to allow for an inexact seek.
    await positionReaches(Math.max(pausedAt + 1, Math.floor(total * 0.75)));

    await page.emulateMedia({ colorScheme: 'dark' });
    await atRest(page, { ignore: PLAYING });
    await screenshot(page, 'audio-card-expanded-dark');
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('plays to the end and stays, at the start, until a press plays it again', async () => {
    // Nothing is pressed here: the playback resumed by the seek runs out, and the label turns to
    // Play on its own.
    await page
      .getByTestId('audio-card-play')
      .and(page.getByLabel('Play', { exact: true }))
      .waitFor({ timeout: 30_000 });
    assert.equal(await positionText(), '00:00');
    await card().waitFor();
    await cardButton().click();
    await positionReaches(1);
  });

  it('a short drag springs back; a swipe past half the width takes the card away', async () => {
    const topRow = page.getByTestId('audio-card-toggle');
    // On a view 412 px wide half is 206, so 80 px stays short of dismissal.
    const held = await drag(topRow, 80);
    assert.notEqual(held, 'translateX(0px)', 'the card follows the finger');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="audio-card-body"]') as HTMLElement | null)?.style.transform ===
        'translateX(0px)',
      undefined,
      { timeout: 10_000 },
    );
    await card().waitFor();
    // viewportSize() can be null, hence the fallback; 0.7 of 412 is about 288, past the half.
    const width = page.viewportSize()?.width ?? 412;
    await drag(topRow, width * 0.7);
    await card().waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'audio-card-swiped-away');

    // The card stays away on the other tab too, until a sound is started again.
    await page.getByLabel('Featured', { exact: true }).click();
    await page.getByText('Recently Viewed', { exact: true }).waitFor({ timeout: 10_000 });
    // count() answers at once without waiting, so the other tab's text has to be awaited first.
    assert.equal(await card().count(), 0);
  });
});
