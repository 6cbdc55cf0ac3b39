/*
 * Walks the hymn details screen in a real browser: opening, stepping between hymns, favourites,
 * language, sheet music, audio download, scrolling, offline behaviour and the options. All tests
 * share one context and one page and depend on their order, because each takes over the hymn,
 * network state and colour scheme the last one left. Expected titles and lyrics are fetched from
 * the backend's records and then looked for on the screen. Where the app stores something, the
 * tests also check the stored value or start the app again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { homeTab, startedAtHome } from '../support/firstStart';
import {
  atRest,
  type Backend,
  endFlow,
  englishHymn,
  eventually,
  longPress,
  screenshot,
  storedFavourite,
} from '../support/harness';

let backend: Backend;
let context: BrowserContext;
/**
 * Replaced by a new tab in the favourites test. The helpers read this variable on each call, so
 * they follow the change; a locator kept from the old tab would not.
 */
let page: Page;

const apiHymn = (id: number) => englishHymn(backend, id);

const padded = (id: number) => String(id).padStart(3, '0');
/**
 * The exact match on the padded number tells which hymn is open, so waiting for it also confirms
 * that a step or a search has landed.
 */
const infoBar = (id: number) => page.getByText(`Hymn ${padded(id)}`, { exact: true });
/** Text in view: the title ticker keeps a hidden copy of its text for measuring. */
const visibleText = (text: string, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true }).first();

/** From the home tab: the search finds the hymn by its number and a press opens it. */
async function openHymn(id: number): Promise<void> {
  // Needs the home tab to be reachable, so tests that are on a details screen press Back before
  // calling this.
  await homeTab(page).click();
  const search = page.getByPlaceholder('Type a Number, Word or Lyrics');
  await search.fill(String(id));
  const row = page.getByTestId(`hymn-item-${id}`).first();
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await infoBar(id).waitFor({ timeout: 15_000 });
}

/** Taps the dimmed backdrop above a sheet until it has gone (a tap while it still slides in may be missed). */
async function closeByBackdrop(sheet: ReturnType<Page['getByTestId']>): Promise<void> {
  // Each tap gets 1.5 seconds to take effect and there are at most five, so a sheet that stays
  // open fails after about 7.5 seconds of waiting. The timeout error is swallowed on purpose, as
  // it only means another tap is due.
  for (let tries = 0; tries < 5; tries += 1) {
    await page.mouse.click(200, 150);
    try {
      await sheet.waitFor({ state: 'hidden', timeout: 1_500 });
      // Let the closing finish, as a reader's next touch would.
      await atRest(page);
      return;
    } catch {
      // Still there: tap again.
    }
  }
  assert.fail('the sheet did not close on a backdrop tap');
}

/**
 * With nothing stored yet this gives an empty object, so subHymnLanguage reads as undefined and
 * does not throw.
 */
const storedPreferences = () =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('preferences') ?? '{}') as { subHymnLanguage?: string },
  );

before(async () => {
  ({ backend, context, page } = await startedAtHome());
});
after(() => endFlow({ context, backend }));

describe('the hymn details screen', () => {
  it('opens a hymn from the home list with its title, number, verses and lyrics', async () => {
    const record = await apiHymn(1);
    await homeTab(page).click();
    await page.getByTestId('hymn-item-1').first().click();
    await infoBar(1).waitFor({ timeout: 15_000 });
    await visibleText(record.title).waitFor();
    await page
      .getByText(/ Verses$/)
      .first()
      .waitFor();
    // Only the first line is compared, and as a part of the text, because the screen may show it
    // inside a longer block of lyrics.
    const firstLine = record.lyrics.split('\n')[0];
    await visibleText(firstLine, false).waitFor();
    await screenshot(page, 'details-english-light');
  });

  it('Previous does nothing at 1; Next and Previous step by one', async () => {
    await page.getByLabel('Previous hymn', { exact: true }).click();
    // Nothing to wait for when nothing should happen: give a wrong step the time it would take.
    await page.waitForTimeout(300);
    await infoBar(1).waitFor();
    // Goes 1, 2, 3 and back to 2, waiting for the number after each press so that no press lands
    // before the previous step is done.
    await page.getByLabel('Next hymn', { exact: true }).click();
    await infoBar(2).waitFor();
    await visibleText((await apiHymn(2)).title).waitFor();
    await page.getByLabel('Next hymn', { exact: true }).click();
    await infoBar(3).waitFor();
    await page.getByLabel('Previous hymn', { exact: true }).click();
    await infoBar(2).waitFor();
  });

  it('Next does nothing at 695', async () => {
    await page.getByLabel('Back', { exact: true }).click();
    await openHymn(695);
    await page.getByLabel('Next hymn', { exact: true }).click();
    // Nothing to wait for when nothing should happen: give a wrong step the time it would take.
    await page.waitForTimeout(300);
    // count() does not wait, so it describes the screen after the pause above: still 695 if the
    // press did nothing.
    assert.equal(await infoBar(695).count(), 1);
    await page.getByLabel('Previous hymn', { exact: true }).click();
    // Leaves hymn 694 open, which the favourites test marks without opening it again.
    await infoBar(694).waitFor();
  });

  it('the heart marks the hymn a favourite, and the mark survives a new start', async () => {
    await page.getByLabel('Add to favourites', { exact: true }).click();
    await page.getByLabel('Remove from favourites', { exact: true }).waitFor();
    // The browser's database writes through a worker: the mark is stored before the tab goes,
    // then the app starts again in a new tab (a closed tab lets go of the database file).
    await eventually(() => storedFavourite(page, 694), { what: 'the stored favourite' });
    await page.close();
    // The same context keeps the browser's storage, so the new tab starts from what the closed one
    // saved.
    page = await context.newPage();
    await page.goto(`${backend.origin}/`);
    await homeTab(page).waitFor({ timeout: 60_000 });
    await openHymn(694);
    await page.getByLabel('Remove from favourites', { exact: true }).waitFor();
    // And back off again.
    await page.getByLabel('Remove from favourites', { exact: true }).click();
    // Waiting for the label confirms that the mark is off again, leaving the hymn as it was found.
    await page.getByLabel('Add to favourites', { exact: true }).waitFor();
  });

  it('switches to Twi and back, storing the choice', async () => {
    await page.getByLabel('Back', { exact: true }).click();
    await openHymn(5);
    const record = await apiHymn(5);
    // Fails with a clear message if the record has no Twi part, and lets the compiler treat locals
    // as present below.
    assert.ok(record.locals, 'English records carry Twi texts');
    // The label carries more text after the comma, so only its beginning is matched.
    await page.getByLabel(/^Change Language, /).click();
    await visibleText('CHOOSE LANGUAGE').waitFor();
    await page.getByText('Twi', { exact: true }).click();
    await visibleText(record.locals.twiTitle).waitFor();
    await visibleText(record.locals.twiLyrics.split('\n')[0], false).waitFor();
    // Read after the Twi text is in view, to show that the choice reached localStorage and not
    // just the screen.
    assert.equal((await storedPreferences()).subHymnLanguage, 'twi');
    await atRest(page);
    await screenshot(page, 'details-twi-light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await atRest(page);
    await screenshot(page, 'details-twi-dark');

    // The choice applies to the next hymn too.
    await page.getByLabel('Next hymn', { exact: true }).click();
    await visibleText((await apiHymn(6)).locals?.twiTitle ?? '').waitFor();

    await page.getByLabel(/^Change Language, /).click();
    await page.getByText('English', { exact: true }).click();
    await visibleText((await apiHymn(6)).title).waitFor();
    // Back to English before the test ends, since later tests use the same stored preference.
    assert.equal((await storedPreferences()).subHymnLanguage, 'en');
    await atRest(page);
    await screenshot(page, 'details-english-dark');
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('opens the sheet music of a two-sheet hymn at "1/2" and swipes to "2/2"', async () => {
    await page.getByLabel('Back', { exact: true }).click();
    await openHymn(124);
    await page.getByLabel('Sheet Music', { exact: true }).click();
    await page.getByText('1/2', { exact: true }).waitFor({ timeout: 30_000 });
    // Waits until both sheets are loaded from blob addresses. An image that failed to load also
    // counts as complete, so naturalWidth > 0 is what rules out a broken one.
    await page.waitForFunction(
      () =>
        Array.from(document.images).filter(
          (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
        ).length >= 2,
      undefined,
      { timeout: 15_000 },
    );
    await atRest(page);
    await screenshot(page, 'score-viewer');
    const pager = page.getByTestId('score-pager');
    const box = await pager.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is put over the pager first;
    // scrolling by the pager's own width then moves one page.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText('2/2', { exact: true }).waitFor({ timeout: 10_000 });

    // A double tap zooms the page in around the tap, another one back out.
    const scaleOfPage = () =>
      page.evaluate(() => {
        // Reads the horizontal scale from each page's computed matrix. A transform of "none"
        // becomes undefined, which builds the identity matrix and so a scale of 1.
        const scales = Array.from(
          document.querySelectorAll<HTMLElement>('[aria-label^="Sheet Music "] > div'),
        ).map(
          (el) =>
            new DOMMatrixReadOnly(
              getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform,
            ).a,
        );
        // The largest value is enough: one page zoomed to 2.5 beside another at 1 gives 2.5.
        return Math.max(...scales);
      });
    // Checks the starting point, so that the larger scale awaited below can only come from the
    // double tap.
    assert.equal(await scaleOfPage(), 1);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
    // One enlarged page is enough here, hence some(); the check after the second double tap uses
    // every(), as no page may stay zoomed.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[aria-label^="Sheet Music "] > div')).some(
          (el) =>
            getComputedStyle(el).transform !== 'none' &&
            new DOMMatrixReadOnly(getComputedStyle(el).transform).a > 2.4,
        ),
      undefined,
      { timeout: 5_000 },
    );
    await screenshot(page, 'score-viewer-zoomed');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
    // The small margin over 1 accepts a scale that has all but settled, such as 1.005, as zoomed
    // out.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[aria-label^="Sheet Music "] > div')).every(
          (el) =>
            getComputedStyle(el).transform === 'none' ||
            new DOMMatrixReadOnly(getComputedStyle(el).transform).a < 1.01,
        ),
      undefined,
      { timeout: 5_000 },
    );
    await page.getByLabel('Close', { exact: true }).click();
    await page.getByText('2/2', { exact: true }).waitFor({ state: 'detached' });
    await infoBar(124).waitFor();
  });

  it('online, the download button fetches the audio and turns into the play button', async () => {
    await page.getByLabel('Download audio', { exact: true }).click();
    await page.getByText('Download Complete.').waitFor({ timeout: 30_000 });
    await page.getByLabel('Play', { exact: true }).waitFor();
    // The play button must replace the download button, not appear beside it.
    assert.equal(await page.getByLabel('Download audio', { exact: true }).count(), 0);
  });

  it('scrolling down hides the floating rows and scrolling up brings them back', async () => {
    // The longest hymn, so the lyrics scroll well past 30 points.
    await page.getByLabel('Back', { exact: true }).click();
    await openHymn(217);
    const next = page.getByLabel('Next hymn', { exact: true });
    // Without a box the position is NaN, which fails each comparison, so a missing button is never
    // taken for one at rest.
    const top = async () => (await next.boundingBox())?.y ?? Number.NaN;
    /** Waits for the springing row to come to rest where `rests` says. */
    const settlesAt = (rests: (y: number) => boolean) =>
      eventually(async () => rests(await top()), { timeout: 5_000 }).then(
        () => true,
        () => false,
      );
    // Measured before any scrolling, as the reference for both checks: the row has to leave this
    // place and return to it.
    const home = await top();
    // Puts the pointer over the lyrics so that the wheel scrolls them.
    await page.getByTestId('hymn-lyrics').hover();
    await page.mouse.wheel(0, 200);
    // A row resting at 700 must pass 900 to count as hidden. settlesAt turns a timeout into false,
    // so the assertion fails with this message and its measured position.
    assert.ok(await settlesAt((y) => y > home + 200), `the bottom row moves down out of view (from ${home})`);
    // A small move up is enough to bring the rows back; the lyrics are then still about 180 px
    // from the top.
    await page.mouse.wheel(0, -20);
    assert.ok(
      await settlesAt((y) => Math.abs(y - home) < 1),
      `the bottom row comes back to ${home} (at ${await top()})`,
    );
  });

  it('offline, the download button reports "Check your internet connectivity."', async () => {
    await context.setOffline(true);
    // The page must know it is offline before the press, or the download could be tried as if
    // online.
    await page.waitForFunction(() => !navigator.onLine);
    // Hymn 217 is still open from the scrolling test and its audio has not been fetched here, so
    // the download button is present.
    await page.getByLabel('Download audio', { exact: true }).click();
    await page.getByText('Check your internet connectivity.').waitFor({ timeout: 10_000 });
    await atRest(page);
    await screenshot(page, 'details-download-offline');
    // The context is shared, so the network has to be back for the tests that follow.
    await context.setOffline(false);
  });

  it('the options share the hymn or lead to the error report; a long press on the lyrics shares too', async () => {
    await page.getByLabel('Options', { exact: true }).filter({ visible: true }).click();
    await visibleText('Report an error').waitFor();
    await atRest(page);
    await screenshot(page, 'details-options');
    await visibleText('Share').click();
    await page.getByTestId('share-hymn-sheet').waitFor({ timeout: 10_000 });
    await visibleText('Lyrics').waitFor();
    // The sheet has to be gone before the long press, as its backdrop would otherwise take the
    // touch meant for the lyrics.
    await closeByBackdrop(page.getByTestId('share-hymn-sheet'));

    // The same hymn again, now by a long press: a sheet closed on its backdrop opens once more.
    await longPress(page, page.getByTestId('hymn-lyrics'), () =>
      page.getByTestId('share-hymn-sheet').waitFor({ timeout: 10_000 }),
    );
    await closeByBackdrop(page.getByTestId('share-hymn-sheet'));

    await page.getByLabel('Options', { exact: true }).filter({ visible: true }).click();
    await visibleText('Report an error').click();
    await visibleText('Report Bug').waitFor({ timeout: 10_000 });
    // The number in the address shows that the report belongs to hymn 217, the one still open.
    assert.match(page.url(), /\/hymn\/report\/217/);
  });
});
