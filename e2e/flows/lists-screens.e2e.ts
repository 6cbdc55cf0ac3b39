import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { firstStartToHome, homeTab } from '../support/firstStart';
import { atRest, type Backend, endFlow, freshProfile, screenshot, startBackend } from '../support/harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

const padded = (id: number) => String(id).padStart(3, '0');
/** Tabs stay drawn behind the one in front: the element meant is the one in view. */
const inView = (locator: Locator) => locator.filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

/** From the home tab: the search finds the hymn by its number and a press opens it. */
async function openHymn(page: Page, id: number): Promise<void> {
  await homeTab(page).click();
  await inView(page.getByPlaceholder('Type a Number, Word or Lyrics')).fill(String(id));
  const row = inView(page.getByTestId(`hymn-item-${id}`));
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await inView(page.getByText(`Hymn ${padded(id)}`, { exact: true })).waitFor({ timeout: 15_000 });
}

/** Cards drawn on screen with a size, as hymn ids, top to bottom and left to right. */
async function cardsOnScreen(page: Page): Promise<{ id: number; x: number; y: number }[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="square-item-"]:not([data-testid*="heart"])'),
    )
      .map((el) => {
        const box = el.getBoundingClientRect();
        // Tabs behind the one in front keep their cards laid out: a card counts where it is on top.
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return {
          id: Number(el.dataset.testid?.replace('square-item-', '')),
          x: Math.round(box.x),
          y: Math.round(box.y),
          seen: !!top && el.contains(top),
        };
      })
      .filter((card) => card.seen)
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map(({ id, x, y }) => ({ id, x, y })),
  );
}

/** Whether any element with exactly this text is drawn on top somewhere in the window. */
async function textOnTop(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll<HTMLElement>('body *'))
        .filter((el) => el.textContent === wanted && el.children.length === 0)
        .some((el) => {
          const box = el.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !!top && (el === top || el.contains(top));
        }),
    text,
  );
}

async function waitForCards(page: Page, ids: number[]): Promise<void> {
  await page
    .waitForFunction(
      (expected) => {
        const shown = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid^="square-item-"]:not([data-testid*="heart"])'),
        )
          .filter((el) => {
            const box = el.getBoundingClientRect();
            const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return !!top && el.contains(top);
          })
          .map((el) => Number(el.dataset.testid?.replace('square-item-', '')));
        return (
          JSON.stringify([...shown].sort((a, b) => a - b)) ===
          JSON.stringify([...expected].sort((a, b) => a - b))
        );
      },
      ids,
      { timeout: 15_000 },
    )
    .catch(async (error: unknown) => {
      await screenshot(page, 'lists-failure');
      console.error('cards in view:', JSON.stringify(await cardsOnScreen(page)));
      throw error;
    });
}

for (const colorScheme of ['light', 'dark'] as const) {
  describe(`lists (${colorScheme})`, () => {
    it('favourites, recently viewed and a category lead where they should', async () => {
      const { context, page } = await freshProfile({ colorScheme });
      await firstStartToHome(page, backend.origin);

      // No favourites yet: the empty list.
      await tab(page, 'favourites').click();
      await page.getByText('No Favourites', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('Toggle the heart of a hymn to add to this list.', { exact: true }).waitFor();
      await screenshot(page, `lists-favourites-empty-${colorScheme}`);

      // Two hearts on the details screen; both hymns appear on the tab without a refresh.
      for (const id of [12, 100]) {
        await openHymn(page, id);
        await inView(page.getByLabel('Add to favourites', { exact: true })).click();
        await inView(page.getByLabel('Remove from favourites', { exact: true })).waitFor();
        await page.goBack();
      }
      await tab(page, 'favourites').click();
      await page.getByText('Favourites', { exact: true }).first().waitFor();
      await waitForCards(page, [12, 100]);
      const favourites = await cardsOnScreen(page);
      assert.equal(favourites.length, 2);
      // Two columns on a phone: side by side on one row.
      assert.equal(favourites[0].y, favourites[1].y);
      assert.ok(favourites[1].x > favourites[0].x);
      await atRest(page);
      await screenshot(page, `lists-favourites-${colorScheme}`);

      // Remove one by its heart, then the other: the empty list returns.
      await inView(page.getByTestId('square-item-heart-12')).click();
      await waitForCards(page, [100]);
      await inView(page.getByTestId('square-item-heart-100')).click();
      await page.getByText('No Favourites', { exact: true }).waitFor({ timeout: 15_000 });

      // The featured tab's View All: the recently viewed screen, newest first.
      await tab(page, 'featured').click();
      await inView(page.getByText('View All >', { exact: true })).click();
      await inView(page.getByText('Recently Viewed', { exact: true })).waitFor({ timeout: 15_000 });
      await waitForCards(page, [12, 100]);
      assert.deepEqual(
        (await cardsOnScreen(page)).map((card) => card.id),
        [100, 12],
      );
      await atRest(page);
      await screenshot(page, `lists-recently-viewed-${colorScheme}`);

      // Its heart marks a favourite; the favourites tab shows it.
      await inView(page.getByTestId('square-item-heart-12')).click();
      await inView(page.getByLabel('Back', { exact: true })).click();
      await tab(page, 'favourites').click();
      await waitForCards(page, [12]);

      // A category: its classifications, the number sheet, and the hymn of the pressed number.
      await tab(page, 'featured').click();
      await inView(page.getByText('Christian Church', { exact: true })).click();
      const row = page.getByText('Church Dedication 376 - 376', { exact: true });
      await row.waitFor({ timeout: 15_000 });
      await screenshot(page, `lists-category-${colorScheme}`);
      await row.click();
      await page.getByText('Select Hymn Number', { exact: true }).waitFor({ timeout: 10_000 });
      const button = page.getByTestId('hymn-number-376');
      await button.waitFor();
      await atRest(page);
      // The sheet opens at 60 % of the screen.
      const title = await page.getByText('Select Hymn Number', { exact: true }).boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      assert.ok(
        title && title.y > height * 0.3 && title.y < height * 0.5,
        `sheet title at ${title?.y} of ${height}`,
      );
      assert.equal(await page.locator('[data-testid^="hymn-number-"]').count(), 1);
      await screenshot(page, `lists-category-sheet-${colorScheme}`);
      await button.click();
      await inView(page.getByText('Hymn 376', { exact: true })).waitFor({ timeout: 15_000 });
      await atRest(page);
      assert.equal(new URL(page.url()).pathname, '/hymn/376');
      await screenshot(page, `lists-category-hymn-${colorScheme}`);
      // The sheet is gone from over the hymn.
      assert.equal(await textOnTop(page, 'Select Hymn Number'), false);

      // Back on the category: the sheet stays closed until a classification is pressed.
      await page.goBack();
      await row.waitFor();
      await atRest(page);
      assert.equal(await textOnTop(page, 'Select Hymn Number'), false);
      assert.equal(await textOnTop(page, 'Church Dedication 376 - 376'), true);
      // Pressed again, the sheet comes back with the last numbers.
      await row.click();
      await page.getByTestId('hymn-number-376').waitFor({ timeout: 10_000 });
      await atRest(page);
      assert.equal(await textOnTop(page, 'Select Hymn Number'), true);
      await context.close();
    });
  });
}
