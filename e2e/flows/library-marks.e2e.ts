/*
 * Checks that a hymn completed on its first opening is still listed as recently viewed once the
 * page has been reloaded. The test seeds the preferences, opens hymn 12, waits for its verses,
 * reloads, follows the card from the featured tab to the full list, and finally reads the stored
 * record through an object on the page's global scope.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { firstStartToHome, homeTab } from '../support/firstStart';
import { type Backend, endFlow, freshProfile, screenshot, startBackend } from '../support/harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

/**
 * Takes the first visible match, so hidden copies of an element are passed over and several
 * matches do not make the locator throw.
 */
const inView = (locator: Locator) => locator.filter({ visible: true }).first();

describe('the first opening of a hymn the backend sent incomplete', () => {
  it('an Italian hymn without verses or category stays in Recently Viewed after a restart', async () => {
    const { context, page } = await freshProfile();
    // An English interface over the Italian hymnal, chosen before the first start.
    await context.addInitScript(() => {
      // An init script runs again on every page load, the reload below included; this guard keeps
      // it from overwriting preferences already stored.
      if (localStorage.getItem('preferences')) return;
      localStorage.setItem(
        'preferences',
        JSON.stringify({
          fontSize: 'small',
          theme: 'system',
          language: 'it',
          appLanguage: 'en',
          subHymnLanguage: 'en',
        }),
      );
    });
    await firstStartToHome(page, backend.origin);

    await inView(page.getByPlaceholder('Type a Number, Word or Lyrics')).fill('12');
    const row = inView(page.getByTestId('hymn-item-12'));
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    // The verse count shows once the record has been completed and written back.
    await inView(page.getByText(/^\d+ Verses$/)).waitFor({ timeout: 15_000 });
    await screenshot(page, 'italian-hymn-completed');
    await inView(page.getByLabel('Back', { exact: true })).click();

    // Drops everything held in the page's memory, so the card found afterwards must come from what
    // was stored. It has to follow the wait for the verse count.
    await page.reload();
    await homeTab(page).waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-featured').click();
    await inView(page.getByTestId('square-item-12')).waitFor({ timeout: 15_000 });
    await inView(page.getByText('View All >', { exact: true })).click();
    await inView(page.getByText('Recently Viewed', { exact: true })).waitFor({ timeout: 10_000 });
    await inView(page.getByTestId('square-item-12')).waitFor({ timeout: 15_000 });
    await screenshot(page, 'italian-recently-viewed-after-restart');

    const stored = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __vesperaProbe: {
            getHymnById(id: number, code: string): Promise<{ lastOpened: string; verses: string }>;
          };
        }
      ).__vesperaProbe.getHymnById(12, 'it'),
    );
    assert.match(stored.lastOpened, /^\d{4}-\d\d-\d\dT/);
    // `verses` is a string, so the comparison is with the text that `String(undefined)` yields.
    assert.notEqual(stored.verses, 'undefined');
    await context.close();
  });
});
