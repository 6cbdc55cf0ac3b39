/*
 * Checks what the library in the browser's storage holds after backend corrections, a shortened
 * fill, cleared files and a change of owner between two tabs. The tests share one backend and
 * leave versions or faults set on it, so each begins with a reset before its page first loads.
 * After a first start they alter the backend, the storage or the owning tab, then read the result
 * from the drawn rows or through storedHymns. The request log and the browser's resource entries
 * show who asked for what.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HYMN_COUNTS, firstStartToHome, homeTab, storedHymns } from '../support/firstStart';
import {
  type Backend,
  endFlow,
  eventually,
  freshProfile,
  screenshot,
  startBackend,
  storedFavourite,
  waitInPage,
} from '../support/harness';

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * This text and the next are checked mainly for being absent, so they must follow the app's
 * wording; an outdated one would not be found and those checks would pass without testing
 * anything.
 */
const NO_INTERNET = 'Kindly connect to the internet to update the hymns';
const ERROR_SCREEN = 'Oops! Something went wrong.';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

/** The visible row of a hymn on the home list. */
const homeRow = (page: Page, id: number) =>
  page.getByTestId(`hymn-item-${id}`).filter({ visible: true }).first();

/** Paths the backend was asked for since the last clear. */
async function asked(): Promise<string[]> {
  // The log grows until it is deleted, so a test that cares about one stretch of requests clears
  // it first.
  const { requests } = await backend.control<{ requests: { path: string }[] }>('GET', '/__admin/requests');
  return requests.map((r) => r.path);
}

async function expectWholeLibrary(page: Page): Promise<void> {
  // The language is passed as the message, so a failure names the hymnal whose count is off.
  for (const [language, count] of Object.entries(HYMN_COUNTS)) {
    assert.equal(await storedHymns(page, language), count, language);
  }
}

describe('the library kept current', () => {
  it('a hymn the backend corrected after the first start shows its new title at a start a day later', async () => {
    await backend.control('POST', '/__admin/reset');
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    await homeRow(page, 1).waitFor({ timeout: 30_000 });
    // Posted after the first start, so the old title is already stored and the new one has to
    // arrive as an update. The hymn number is the padded '001' in both changes and texts.
    await backend.control('POST', '/__admin/version', {
      version: '2.0.0',
      changes: { en: [{ hymnNumbers: ['001'] }] },
      texts: { en: { '001': { title: 'Corrected First Hymn' } } },
    });
    // Drops the requests of the first start; otherwise the check for the version request below
    // could be met by one made before the reload.
    await backend.control('DELETE', '/__admin/requests');

    // The page's clock a day and an hour on; the connectivity monitor starts unsettled as ever.
    await context.clock.install({ time: new Date(Date.now() + DAY + 3_600_000) });
    // The page now starts 86,400,000 + 3,600,000 = 90,000,000 ms ahead, 25 hours, so more than a
    // day has passed since the first start by its clock.
    await page.reload();
    await homeTab(page).waitFor({ timeout: 60_000 });
    await homeRow(page, 1).getByText('Corrected First Hymn').waitFor({ timeout: 30_000 });
    assert.ok((await asked()).includes('/api/hymn-version'));
    await screenshot(page, 'library-corrected-after-a-day');
    await context.close();
  });

  it('"Check for updates" in Settings asks at once and shows when the library was checked and updated', async () => {
    await backend.control('POST', '/__admin/reset');
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    // Here neither the clock is moved nor the page reloaded, so the correction has to come through
    // the row in Settings.
    await backend.control('POST', '/__admin/version', {
      version: '2.1.0',
      changes: { en: [{ hymnNumbers: ['002'] }] },
      texts: { en: { '002': { title: 'Corrected Second Hymn' } } },
    });
    await page.getByTestId('tab-settings').click();
    const row = page.getByTestId('settings-check-updates').filter({ visible: true }).first();
    await row.waitFor({ timeout: 15_000 });
    // Read before the first click, so both dates must already stand there after a first start. The
    // s flag lets the dots cross line breaks: "Checked 3 May 2024" on one line and "Updated 3 May
    // 2024" on the next match.
    assert.match(await row.innerText(), /Checked .*\d{4}.*Updated .*\d{4}/s);
    await row.click();
    await page.getByText('The hymns have been updated').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'settings-check-for-updates');
    // The same row pressed again, with nothing new on the backend, must now give the other answer.
    await row.click();
    await page.getByText('The hymns are up to date').first().waitFor({ timeout: 30_000 });
    await homeTab(page).click();
    await homeRow(page, 2).getByText('Corrected Second Hymn').waitFor({ timeout: 15_000 });
    await context.close();
  });
});

describe('the library made whole again', () => {
  it('a first fill cut short completes at the next start online; cleared site file storage refills', async () => {
    await backend.control('POST', '/__admin/reset');
    // Set after the reset and before the first start, so it hits the first English fill. The count
    // of 1 leaves the request at the next start unharmed.
    await backend.control('POST', '/__faults', { path: '/api/en', mode: 'short', count: 1 });
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    const short = await storedHymns(page, 'en');
    // Zero would mean nothing was stored, and 695 that the fault had no effect; in both cases the
    // repair below would prove nothing.
    assert.ok(short > 0 && short < 695, `a short English fill stored ${short}`);

    await page.reload();
    // Waiting for either screen lets a wrong turn be reported by the next assertion at once,
    // instead of as a timeout on the home tab.
    await homeTab(page).or(page.getByText(NO_INTERNET)).first().waitFor({ timeout: 60_000 });
    assert.equal(await page.getByText(NO_INTERNET).count(), 0, 'sent to the no-internet screen');
    await expectWholeLibrary(page);

    // The site's file storage cleared while its local storage (the library's flags) is kept.
    await page.goto(`${backend.origin}/site/`);
    // The page just opened has the app's origin and so reaches the same file storage.
    await waitInPage(
      page,
      async () => {
        try {
          const root = await navigator.storage.getDirectory();
          await root.removeEntry('expo-sqlite', { recursive: true });
          return true;
        } catch (error) {
          // A missing directory is the wanted state, so it counts as done. Other errors give
          // false, which is not taken as cleared.
          return (error as Error).name === 'NotFoundError';
        }
      },
      undefined,
      { what: 'the cleared file storage' },
    );
    // The flag still says the hymns were added, so the refill below can't be explained by a
    // profile that looks new.
    assert.equal(await page.evaluate(() => localStorage.getItem('hymnsAdded')), 'true');
    await page.goto(`${backend.origin}/`);
    await homeTab(page).waitFor({ timeout: 90_000 });
    await homeRow(page, 1).waitFor({ timeout: 30_000 });
    await expectWholeLibrary(page);
    await screenshot(page, 'library-refilled-after-cleared-storage');
    await context.close();
  });
});

describe('a first start', () => {
  it("reads every hymnal in the page's answer reader, a part at a time, and stores each whole", async () => {
    await backend.control('POST', '/__admin/reset');
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    await expectWholeLibrary(page);
    const hymnalPaths = Object.keys(HYMN_COUNTS).map((code) => `/api/${code}`);
    // Filtering the expected paths keeps their order and drops repeats, so the comparisons don't
    // depend on the order of the requests. The path must match exactly: '/api/en' counts,
    // '/api/en/001/update' does not.
    const fetched = (entries: string[]) =>
      hymnalPaths.filter((path) => entries.some((url) => new URL(url).pathname === path));
    // Found by a part of its script's address; if that name changes, the message below lists the
    // workers that were running.
    const reader = page.workers().find((worker) => worker.url().includes('readJsonWorker'));
    assert.ok(
      reader,
      `no answer reader among ${page
        .workers()
        .map((w) => w.url())
        .join(', ')}`,
    );
    // The same function runs in the worker and in the page. Each has its own performance timeline,
    // so the entries tell which of the two made a request.
    const resources = () => performance.getEntriesByType('resource').map((entry) => entry.name);
    // Had the reader failed on a part, that hymnal would have been read again by the page.
    assert.deepEqual(fetched(await reader.evaluate(resources)), hymnalPaths);
    assert.deepEqual(fetched(await page.evaluate(resources)), []);
    await context.close();
  });
});

describe('two tabs at a first start', () => {
  it('one owns the library, the other says so and takes over on request, and no favourite is lost', async () => {
    await backend.control('POST', '/__admin/reset');
    const { context, page: first } = await freshProfile();
    // A second page in the same context shares the first one's storage, which is what makes the
    // two compete for the library.
    const second = await context.newPage();
    // Both load at once, so either may become the owner; the roles are worked out further down.
    await Promise.all([first.goto(`${backend.origin}/`), second.goto(`${backend.origin}/`)]);
    const notice = (page: Page) => page.getByTestId('open-elsewhere');
    // Settles on onboarding, the notice or the error screen, so that an error is found by the loop
    // below rather than by a timeout.
    const settled = (page: Page) =>
      page
        .getByText('Skip', { exact: true })
        .or(notice(page))
        .or(page.getByText(ERROR_SCREEN))
        .first()
        .waitFor({ timeout: 60_000 });
    await Promise.all([settled(first), settled(second)]);
    for (const page of [first, second]) {
      if ((await page.getByText(ERROR_SCREEN).count()) > 0) {
        await screenshot(page, 'two-tabs-error');
        assert.fail(
          `A tab shows the error screen: ${(await page.locator('body').innerText()).slice(0, 400)}`,
        );
      }
    }
    // If the first tab shows the notice, the second is taken as the owner, otherwise the first.
    // The two assertions then reject the remaining cases: with no notice the first one fails, with
    // two notices the second.
    const [owner, other] = (await notice(first).count()) > 0 ? [second, first] : [first, second];
    assert.equal(await notice(other).count(), 1, 'one tab says the app is open elsewhere');
    assert.equal(await notice(owner).count(), 0, 'the other one owns the library');
    await other.bringToFront();
    await screenshot(other, 'open-elsewhere-phone');
    // The size is not set back, so this tab stays at laptop width for the rest of the test.
    await other.setViewportSize({ width: 1366, height: 768 });
    await screenshot(other, 'open-elsewhere-laptop');
    await other.emulateMedia({ colorScheme: 'dark' });
    await screenshot(other, 'open-elsewhere-laptop-dark');
    await other.emulateMedia({ colorScheme: 'light' });

    await owner.bringToFront();
    await owner.getByText('Skip', { exact: true }).click();
    await homeTab(owner).waitFor({ timeout: 90_000 });
    await homeRow(owner, 3).click();
    await owner.getByLabel('Add to favourites', { exact: true }).click();
    await owner.getByLabel('Remove from favourites', { exact: true }).waitFor();
    // The changed label alone does not show that the favourite was written. It must be in storage
    // before the other tab takes over, or a loss could come from the test's own haste.
    await eventually(() => storedFavourite(owner, 3), { what: 'the stored favourite' });

    await other.bringToFront();
    await other.getByRole('button', { name: 'Use here' }).click();
    // This tab read the user record before the owner's onboarding was done, and shows it too.
    const skip = other.getByText('Skip', { exact: true });
    await homeTab(other).or(skip).first().waitFor({ timeout: 90_000 });
    // count does not wait, which is fine here because one of the two screens is already showing.
    if ((await skip.count()) > 0) await skip.click();
    await homeTab(other).waitFor({ timeout: 90_000 });
    // The roles have swapped: the former owner must now show the notice itself.
    await notice(owner).waitFor({ timeout: 30_000 });
    await expectWholeLibrary(other);
    // Asks through the tab that took over, so the favourite is read as the new owner sees it. The
    // cast merely gives the global a type and checks nothing at run time.
    const favourite = await other.evaluate(() =>
      (
        globalThis as unknown as {
          __vesperaProbe: { getHymnById(id: number, code: string): Promise<{ isFavourite: number }> };
        }
      ).__vesperaProbe.getHymnById(3, 'en'),
    );
    assert.equal(favourite.isFavourite, 1);
    for (const page of [first, second]) assert.equal(await page.getByText(ERROR_SCREEN).count(), 0);
    await context.close();
  });
});
