import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { firstStartToHome, homeTab } from '../support/firstStart';
import { type Backend, endFlow, freshProfile, screenshot, startBackend } from '../support/harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

const inView = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Numbers are shown with at least three digits: 12 is looked up as "Hymn 012", 376 as it is.
 */
const shownNumber = (page: Page, id: number) =>
  inView(page.getByText(`Hymn ${String(id).padStart(3, '0')}`, { exact: true }));

describe('addresses in the browser', () => {
  it('name the hymn shown, follow Next, and a reload comes back to the same hymn or tab', async () => {
    const { context, page } = await freshProfile();
    const errors: string[] = [];
    // Registered before the first load, so errors thrown during start-up count too.
    page.on('pageerror', (error) => errors.push(error.message));
    await firstStartToHome(page, backend.origin);

    // Leaving a hymn the moment it opens must not throw from the screen's wake lock.
    await inView(page.getByPlaceholder('Type a Number, Word or Lyrics')).fill('12');
    await inView(page.getByTestId('hymn-item-12')).click();
    // Pressed without waiting for the hymn's number, so the screen is left while it may still be
    // setting up.
    await inView(page.getByLabel('Back', { exact: true })).click({ timeout: 5_000 });
    await homeTab(page).waitFor();

    await inView(page.getByPlaceholder('Type a Number, Word or Lyrics')).fill('376');
    await inView(page.getByTestId('hymn-item-376')).click();
    await shownNumber(page, 376).waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/hymn/376');
    assert.equal(new URL(page.url()).search, '');

    await inView(page.getByLabel('Next hymn', { exact: true })).click();
    await shownNumber(page, 377).waitFor({ timeout: 10_000 });
    // Polled, because the address may change a moment after the number on screen.
    await page.waitForURL((url) => url.pathname === '/hymn/377', { timeout: 5_000 });

    await page.reload();
    await shownNumber(page, 377).waitFor({ timeout: 60_000 });
    assert.equal(new URL(page.url()).pathname, '/hymn/377');
    await screenshot(page, 'address-hymn-377-after-reload');
    // Back from a reloaded hymn leads to the home tab, not out of the app.
    await inView(page.getByLabel('Back', { exact: true })).click();
    await homeTab(page).waitFor({ timeout: 10_000 });

    await page.getByTestId('tab-settings').click();
    await page.waitForURL((url) => url.pathname === '/settings', { timeout: 5_000 });
    await page.reload();
    await inView(page.getByText('Hymn Font Size', { exact: true })).waitFor({ timeout: 60_000 });
    assert.equal(new URL(page.url()).pathname, '/settings');

    // An empty list compared as a whole prints the messages when it fails.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a link straight to a hymn shows the start page for its second, then the hymn over the home tab', async () => {
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    // Written down from the first script on (a plain script, run as it is): when the hymn
    // screen's "Loading..." text first shows.
    await page.addInitScript(`
      window.__loadingShownAt = undefined;
      const look = () => {
        if (window.__loadingShownAt === undefined && document.body && document.body.innerText.includes('Loading...'))
          window.__loadingShownAt = performance.now();
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    `);
    await page.goto(`${backend.origin}/hymn/12`);
    // The start page stays its second by design: look at it halfway through.
    await page.waitForTimeout(500);
    await screenshot(page, 'address-link-start-page');
    assert.equal(new URL(page.url()).pathname, '/hymn/12');
    assert.equal(await inView(page.getByText('Loading...')).count(), 0);

    await shownNumber(page, 12).waitFor({ timeout: 60_000 });
    // Not before the start page's second, which begins only once the app is drawn.
    const loadingShownAt = await page.evaluate(
      () => (window as unknown as { __loadingShownAt?: number }).__loadingShownAt,
    );
    assert.ok(loadingShownAt === undefined || loadingShownAt > 1000, `"Loading..." at ${loadingShownAt} ms`);
    await inView(page.getByLabel('Back', { exact: true })).click();
    await homeTab(page).waitFor({ timeout: 10_000 });
    await context.close();
  });
});
