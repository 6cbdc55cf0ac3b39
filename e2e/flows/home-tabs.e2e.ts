/*
 * Drives the home list and the featured tab in a browser page, comparing what is drawn with fixed
 * hymn ids and with titles fetched from the backend. One backend is started before the tests and
 * handed to endFlow after them, while each test opens its own profile and passes through
 * firstStartToHome first. rowsInOrder takes a single reading of the drawn rows, whereas firstRowIs
 * keeps polling until the wanted hymn is on top. A search therefore has to be followed by a wait
 * before the rows are read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { firstStartToHome, homeTab } from '../support/firstStart';
import {
  API_KEY,
  atRest,
  type Backend,
  endFlow,
  freshProfile,
  longPress,
  screenshot,
  startBackend,
  waitInPage,
} from '../support/harness';

/**
 * The order matters: the position of a name is the number in its tile's test id, so 'Worship' is
 * category-item-0 and 'Sentences and Responses' is category-item-12.
 */
const ENGLISH_CATEGORIES = [
  'Worship',
  'Trinity',
  'God The Father',
  'Jesus Christ',
  'Holy Spirit',
  'Holy Scriptures',
  'Gospel',
  'Christian Church',
  'Doctrines',
  'Early Advent',
  'Christian Life',
  'Christian Home',
  'Sentences and Responses',
];
/**
 * The search field is found by this placeholder, so a change of the wording in the app makes the
 * searches here time out.
 */
const SEARCH = 'Type a Number, Word or Lyrics';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

/** The hymn rows drawn on screen, top to bottom and left to right, as hymn ids. */
async function rowsInOrder(page: Page): Promise<{ id: number; x: number; y: number }[]> {
  // The callback runs inside the page and can't see this module's constants, so the selector is
  // written out here and again in firstRowIs. It leaves out the "more" buttons, whose test ids
  // share the prefix: 'hymn-item-more-2' would give NaN as an id. Rows without height, or whose
  // top edge lies outside the window, are dropped, so a row cut off at the bottom still counts and
  // one cut off at the top does not.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="hymn-item-"]:not([data-testid*="more"])'),
    )
      .map((el) => {
        const box = el.getBoundingClientRect();
        // Rounding puts rows of one line on the same y: tops of 209.8 and 210.2 both become 210.
        // The sort by x within a line and the column test below depend on it.
        return {
          id: Number(el.dataset.testid?.replace('hymn-item-', '')),
          x: Math.round(box.x),
          y: Math.round(box.y),
          h: box.height,
        };
      })
      .filter((row) => row.h > 0 && row.y >= 0 && row.y < window.innerHeight)
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map(({ id, x, y }) => ({ id, x, y })),
  );
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so searches can follow one another without clearing, and ''
  // empties the field. It does not wait for the list to change; the caller must.
  await page.getByPlaceholder(SEARCH).fill(text);
}

async function firstRowIs(page: Page, id: number): Promise<void> {
  // The id is handed over as an argument because the function runs in the page. The wait throws
  // after ten seconds if the hymn does not come to the top.
  await page.waitForFunction(
    (expected) => {
      // Unlike rowsInOrder, this keeps rows outside the window and sorts by y alone; rows level
      // with each other stay in document order.
      const rows = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid^="hymn-item-"]:not([data-testid*="more"])'),
      )
        .map((el) => ({
          id: el.dataset.testid,
          y: el.getBoundingClientRect().y,
          h: el.getBoundingClientRect().height,
        }))
        .filter((row) => row.h > 0)
        .sort((a, b) => a.y - b.y);
      // With no rows yet, rows[0] is undefined and the comparison is false, so an empty list means
      // waiting on rather than an error.
      return rows[0]?.id === `hymn-item-${expected}`;
    },
    id,
    { timeout: 10_000 },
  );
}

describe('home and featured tabs', () => {
  it('shows the hymnal, searches it, shares from it, and shows the featured tab', async () => {
    const { context, page } = await freshProfile();
    // Granted up front because the test later reads the clipboard itself, as text and as a
    // picture.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
    await firstStartToHome(page, backend.origin);

    // The hymn of the day: the same day rule as the store, the title as the backend serves it.
    const day = await page.evaluate(() => {
      // Computed in the page so that the browser's own clock and time zone decide the day, not
      // those of the test process.
      const d = new Date();
      // On 15 March 2024 this is 2024 * 15 * 3 = 91080, and 91080 % 695 = 35. A product divisible
      // by 695 gives 0, which becomes 695, so the result stays within 1 to 695.
      return (d.getFullYear() * d.getDate() * (d.getMonth() + 1)) % 695 || 695;
    });
    // Day 35 becomes '035', the form used both in the backend's path and in the card's heading.
    const number = String(day).padStart(3, '0');
    const record = (await (
      await fetch(`${backend.origin}/api/en/${number}/update`, { headers: { 'x-api-key': API_KEY } })
    ).json()) as {
      res: { title: string };
    };
    await page.getByText('Hymn Of The Day', { exact: true }).waitFor({ timeout: 30_000 });
    const hotd = page.getByTestId('hotd');
    await hotd.getByText(`Hymn ${number}`, { exact: true }).waitFor();
    await hotd.getByText(record.res.title).first().waitFor();
    await hotd.getByText('Open now', { exact: true }).waitFor();
    await page.getByTestId('hymn-item-1').waitFor({ timeout: 10_000 });
    assert.deepEqual(
      (await rowsInOrder(page)).slice(0, 3).map((row) => row.id),
      [1, 2, 3],
    );
    await screenshot(page, 'home-light');

    // A word of the last stanza of the longest hymn, and a hymn number.
    await search(page, 'jasper');
    await firstRowIs(page, 217);
    await search(page, '376');
    await firstRowIs(page, 376);

    await search(page, 'qqxzzvwwk');
    await page.getByText('No Hymn found', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Try a broader filter...', { exact: true }).waitFor();
    // rowsInOrder does not retry, so it is read after the empty message has appeared; earlier it
    // could still find rows of the previous search.
    assert.equal((await rowsInOrder(page)).length, 0);
    await screenshot(page, 'home-empty-search');
    await search(page, '');
    await firstRowIs(page, 1);
    assert.equal(await page.getByText('No Hymn found', { exact: true }).count(), 0);

    // "more" opens the share sheet; a long press on "Lyrics" copies.
    await page.getByTestId('hymn-item-more-2').click();
    await page.getByText('SHARE', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Press to share / Press and hold to copy.', { exact: true }).waitFor();
    await page.getByText('Verse 1', { exact: true }).waitFor();
    await atRest(page);
    await screenshot(page, 'home-share-sheet');
    await longPress(page, page.getByText('Lyrics', { exact: true }).last(), () =>
      page.getByText('Copied to clipboard', { exact: true }).waitFor({ timeout: 10_000 }),
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The dot does not match a line break here, so the text must open with the number line, then
    // one title line that isn't empty, then a blank line.
    assert.match(copied, /^VSPR 002\n.+\n\n/);

    // Without a share dialog the browser saves the picture card; a long press copies it as an image.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      page.getByText('Image', { exact: true }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'VSPR 002.png');
    await page.getByText('Picture saved.', { exact: true }).waitFor({ timeout: 10_000 });
    await longPress(page, page.getByText('Image', { exact: true }).last(), () =>
      waitInPage(
        page,
        async () => {
          // A refused read counts as an empty clipboard, so the check yields false instead of
          // throwing.
          const items = await navigator.clipboard.read().catch(() => []);
          // The clipboard held the copied lyrics before, so the type is checked rather than mere
          // presence of content.
          return items.some((item) => item.types.includes('image/png'));
        },
        undefined,
        { timeout: 20_000, what: 'the copied picture' },
      ),
    );
    // A tap on the dimmed backdrop closes the sheet.
    await page.mouse.click(200, 120);
    await page.getByText('SHARE', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    // The same hymn again: a sheet closed on its backdrop opens once more.
    await page.getByTestId('hymn-item-more-2').click();
    await page.getByText('SHARE', { exact: true }).waitFor({ timeout: 10_000 });
    await atRest(page);
    // The point is measured from the window's top left corner and must fall on the backdrop; a
    // taller sheet that covers it would not be closed by this click.
    await page.mouse.click(200, 120);
    await page.getByText('SHARE', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    // The toast slides up out of sight on its own; the screenshots below should not show it.
    await page.waitForFunction(
      () => {
        // The position is tested, not the presence, because a toast may stay in the document after
        // sliding out. If none is left, the check on the empty list is true as well.
        const toast = Array.from(document.querySelectorAll('[data-testid="toastText1"]'));
        return toast.every((el) => el.getBoundingClientRect().bottom <= 0);
      },
      undefined,
      { timeout: 15_000 },
    );

    // The featured tab of a fresh profile.
    await page.getByLabel('Featured', { exact: true }).click();
    await page.getByText('Recently Viewed', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('No recently viewed hymns to display.', { exact: true }).waitFor();
    // The link goes with a filled history; the next test expects it once a hymn has been opened.
    assert.equal(await page.getByText('View All >', { exact: true }).count(), 0);
    await page.getByText('Classifications', { exact: true }).waitFor();
    for (const [index, name] of ENGLISH_CATEGORIES.entries()) {
      const tile = page.getByTestId(`category-item-${index}`);
      assert.equal(await tile.innerText(), name);
      assert.equal(await page.getByTestId(`category-picture-${index}`).count(), 1, `picture of ${name}`);
    }
    // Index 13 is one past the last of the thirteen names, so this catches an extra tile. The
    // number has to move with the list.
    assert.equal(await page.getByTestId('category-item-13').count(), 0);
    await atRest(page);
    await screenshot(page, 'featured-light');

    // The same screens in the dark theme, which follows the system's colour scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    // A full load in the same context, whose storage is kept, so the home tab is awaited directly
    // with no onboarding in between.
    await page.goto(`${backend.origin}/`);
    await homeTab(page).waitFor({ timeout: 30_000 });
    await page.getByTestId('hymn-item-1').waitFor({ timeout: 10_000 });
    await atRest(page);
    await screenshot(page, 'home-dark');
    await page.getByLabel('Featured', { exact: true }).click();
    await page.getByText('Classifications', { exact: true }).waitFor({ timeout: 10_000 });
    await atRest(page);
    await screenshot(page, 'featured-dark');
    await context.close();
  });

  it('an opened hymn comes back as a card under Recently Viewed, and a long press on it shares it', async () => {
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    await page.getByTestId('hymn-item-1').waitFor({ timeout: 30_000 });
    // The search brings hymn 376 to the top, where it can be clicked without scrolling.
    await search(page, '376');
    await firstRowIs(page, 376);
    await page.getByTestId('hymn-item-376').click();
    await page.waitForURL(/\/hymn\/376/, { timeout: 10_000 });
    // Back once the hymn is on screen, as a reader would.
    await page.getByText('Hymn 376', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.goBack();
    await page.getByLabel('Featured', { exact: true }).click();
    const card = page.getByTestId('square-item-376');
    await card.waitFor({ timeout: 10_000 });
    await card.getByText('Hymn 376', { exact: true }).waitFor();
    await page.getByText('View All >', { exact: true }).waitFor();
    await atRest(page);
    await screenshot(page, 'featured-recent');

    const box = await card.boundingBox();
    // boundingBox gives null for an element that isn't visible; the assertion stops there and lets
    // box.height be used below.
    assert.ok(box);
    await longPress(page, card, () => page.getByText('SHARE', { exact: true }).waitFor({ timeout: 10_000 }), {
      y: box.height - 10,
    });
    // The SHARE heading alone would fit a sheet for another hymn; this line ties it to the card
    // pressed.
    await page.getByText('VSPR 376', { exact: true }).waitFor();
    await context.close();
  });

  it('a window 1100 wide shows the home list in three columns', async () => {
    const { context, page } = await freshProfile({ width: 1100, height: 860 });
    await firstStartToHome(page, backend.origin);
    await page.getByTestId('hymn-item-3').waitFor({ timeout: 30_000 });
    const rows = await rowsInOrder(page);
    // The rows are sorted by y and then x, so rows[0] is the top left one and its y marks the
    // first line. With no rows this gives an empty list, and the comparison below fails.
    const firstLine = rows.filter((row) => row.y === rows[0].y);
    assert.deepEqual(
      firstLine.map((row) => row.id),
      [1, 2, 3],
    );
    // Three different x values show real columns, not rows stacked on one spot.
    assert.equal(new Set(firstLine.map((row) => row.x)).size, 3);
    // Hymn 4 must start the second line under hymn 1. It has to lie within the window, or
    // rowsInOrder leaves it out and undefined fails the comparison.
    assert.equal(rows.find((row) => row.id === 4)?.x, firstLine[0].x);
    await screenshot(page, 'home-wide');
    await context.close();
  });
});
