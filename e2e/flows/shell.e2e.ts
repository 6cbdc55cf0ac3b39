import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HYMN_COUNTS, firstStartToHome, homeTab, storedHymns } from '../support/firstStart';
import {
  atRest,
  type Backend,
  endFlow,
  freshProfile,
  screenshot,
  setBackendReachable,
  startBackend,
  waitInPage,
} from '../support/harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
// The arrow reads the backend when the hook runs, by which time the before hook has assigned it.
after(() => endFlow({ backend }));

describe('start-up in a fresh browser profile', () => {
  it('first start: onboarding, Skip, set-up, then the tabs with every hymnal stored', async () => {
    const { context, page } = await freshProfile();
    await page.goto(`${backend.origin}/`);
    await page.getByText('Welcome To Vespera Hymnal App!').waitFor({ timeout: 30_000 });
    await screenshot(page, 'onboarding-1');
    await page.getByText('Skip', { exact: true }).click();
    // The long limit covers the whole set-up, since the home tab is what marks its end.
    await homeTab(page).waitFor({ timeout: 90_000 });
    for (const label of ['Home', 'Featured', 'Favourites', 'Settings']) {
      assert.equal(await page.getByLabel(label, { exact: true }).count(), 1, `tab ${label}`);
    }
    await screenshot(page, 'tabs-home');
    // The probe lives in the page, so the counts have to be read while this page is still open.
    for (const [language, count] of Object.entries(HYMN_COUNTS)) {
      assert.equal(await storedHymns(page, language), count, language);
    }

    // A second start goes straight to set-up and the tabs: no onboarding. It starts while the
    // first page still holds the library's files, as a reload does on a busy machine (the page
    // before lets go a moment late), and must wait for them rather than end on the error screen.
    const second = await context.newPage();
    await second.goto(`${backend.origin}/`);
    // The second start must be seen loading before the first page closes; otherwise it might begin
    // after the files are free and the wait would go untested.
    await second.getByLabel('Loading', { exact: true }).waitFor({ timeout: 30_000 });
    // The first page lets go late on purpose, as a page before a reload does: hold it a while.
    await second.waitForTimeout(1000);
    await page.close();
    // Waiting for either outcome ends the wait as soon as the start fails, and the count below
    // then tells which of the two came.
    await homeTab(second)
      .or(second.getByText('Oops! Something went wrong.'))
      .first()
      .waitFor({ timeout: 30_000 });
    if ((await homeTab(second).count()) === 0) {
      await screenshot(second, 'second-start-stuck');
      assert.fail(`The second start shows: ${(await second.locator('body').innerText()).slice(0, 200)}`);
    }
    assert.equal(await second.getByText('Skip', { exact: true }).count(), 0);
    assert.equal(await storedHymns(second, 'en'), 695);
    await context.close();
  });

  it('pages through the onboarding to page 6 and "Get Started"', async () => {
    const { context, page } = await freshProfile({ colorScheme: 'dark' });
    await page.goto(`${backend.origin}/`);
    await page.getByText('Skip', { exact: true }).waitFor({ timeout: 30_000 });
    const next = page.getByLabel('Next page', { exact: true });
    for (let i = 1; i <= 5; i += 1) {
      await next.click();
      // The pager has turned to page i when its scroll has come to rest there.
      await page.waitForFunction(
        (turned) =>
          Array.from(document.querySelectorAll('*')).some(
            (element) =>
              element.scrollWidth > element.clientWidth * 2 &&
              Math.abs(element.scrollLeft - turned * element.clientWidth) < 1,
          ),
        i,
      );
    }
    await page.getByText('Dive into Musical Bliss!').waitFor();
    await page.getByText('Get Started', { exact: true }).waitFor();
    // Skip slides away on the last page.
    await page.getByText('Skip', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
    await screenshot(page, 'onboarding-6');
    await page.getByText('Get Started', { exact: true }).click();
    await page
      .getByText('Hold on, we are setting up your hymnal...')
      .or(homeTab(page))
      .first()
      .waitFor({ timeout: 90_000 });
    await homeTab(page).waitFor({ timeout: 90_000 });
    await context.close();
  });

  it('offline first start lands on the no-internet screen and recovers when the backend is back', async () => {
    const { context, page } = await freshProfile();
    await setBackendReachable(context, false);
    await page.goto(`${backend.origin}/`);
    // The library sends the user to the offline screen, and the start-up decision leaves it there.
    await page.getByText('Kindly connect to the internet to update the hymns').waitFor({ timeout: 60_000 });
    assert.equal(await page.getByText('Skip', { exact: true }).count(), 0);
    await atRest(page);
    await screenshot(page, 'no-internet');
    assert.equal(await storedHymns(page, 'en'), 0);

    await setBackendReachable(context, true);
    const update = page.getByText('Update Hymns Now', { exact: true });
    await update.waitFor({ timeout: 60_000 });
    // The run started when the connection came back fills the library before the button shows again.
    await page.waitForFunction(
      () =>
        (
          globalThis as unknown as { __vesperaProbe: { countHymns(c: string): Promise<number> } }
        ).__vesperaProbe
          .countHymns('id')
          .then((n) => n === 342),
      undefined,
      { timeout: 90_000, polling: 500 },
    );
    await page.getByText('Update Hymns Now', { exact: true }).click();
    await homeTab(page).waitFor({ timeout: 30_000 });
    assert.equal(await storedHymns(page, 'en'), 695);
    await context.close();
  });

  it('a font that cannot be loaded shows the error screen, and "Try Again" starts the app', async () => {
    const { context, page } = await freshProfile();
    const fonts = /Poppins_500Medium.*\.ttf/;
    await context.route(fonts, (route) => route.abort('failed'));
    await page.goto(`${backend.origin}/`);
    await page.getByText('Oops! Something went wrong.').waitFor({ timeout: 30_000 });
    await atRest(page);
    await screenshot(page, 'error-screen');
    await context.unroute(fonts);
    await page.getByText('Try Again', { exact: true }).click();
    await page.getByText('Skip', { exact: true }).waitFor({ timeout: 30_000 });
    await context.close();
  });

  it('an unknown path shows the not-found screen', async () => {
    const { context, page } = await freshProfile();
    await page.goto(`${backend.origin}/no/such/page`);
    await page.getByText("This screen doesn't exist.").waitFor({ timeout: 30_000 });
    await page.getByText('Go to home screen!').waitFor();
    await screenshot(page, 'not-found');
    await context.close();
  });

  it('asks for a rating at the sixth start', async () => {
    const { context, page } = await freshProfile();
    // Collected from before the first navigation, so that the failure message further down can
    // quote errors from either start.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text().slice(0, 300));
    });
    await firstStartToHome(page, backend.origin);
    // The first start counted one opening; three more are counted as if they had been, and the
    // fifth is a real start.
    await page.waitForFunction(() => localStorage.getItem('appOpens') === '1');
    // With 4 stored, the next start counts 5 and the one after it is the sixth, so three real
    // starts do the work of six.
    await page.evaluate(() => localStorage.setItem('appOpens', '4'));
    await page.goto(`${backend.origin}/`);
    await homeTab(page)
      .waitFor({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        // What the start stopped at, for whoever reads the failure.
        await screenshot(page, 'restart-stuck');
        const shown = (await page.locator('body').innerText()).slice(0, 300);
        throw new Error(
          `The fifth start never reached the home tab; the page shows: ${shown}; errors: ${errors.join(' | ')}`,
          {
            cause: error,
          },
        );
      });
    assert.equal(await page.evaluate(() => localStorage.getItem('appOpens')), '5');
    // This is the sixth start, the one that has to bring up the prompt.
    await page.goto(`${backend.origin}/`);
    await page.getByText('Rate Vespera Hymnal').waitFor({ timeout: 30_000 });
    await screenshot(page, 'rating-prompt');
    await page.getByText('Not now', { exact: true }).click();
    // Declining sets the count back to 1, the same value a first start leaves.
    await page.waitForFunction(() => localStorage.getItem('appOpens') === '1');
    await context.close();
  });
});

describe('a route kept through start-up', () => {
  it('opened at a hymn while offline: the hymn opens once "Update Hymns Now" has led home', async () => {
    const { context, page } = await freshProfile();
    await setBackendReachable(context, false);
    await page.goto(`${backend.origin}/hymn/12`);
    await page.getByText('Kindly connect to the internet to update the hymns').waitFor({ timeout: 60_000 });

    await setBackendReachable(context, true);
    await waitInPage(
      page,
      () =>
        (
          globalThis as unknown as { __vesperaProbe: { countHymns(c: string): Promise<number> } }
        ).__vesperaProbe
          .countHymns('id')
          .then((n) => n === 342),
      undefined,
      { timeout: 90_000, what: 'the library fill' },
    );
    await page.getByText('Update Hymns Now', { exact: true }).click();
    // Home is reached without the set-up screen; the hymn the app was opened at comes over it.
    await page.getByText('Hymn 012', { exact: true }).filter({ visible: true }).waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/hymn/12');
    await screenshot(page, 'kept-route-after-no-internet');
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    await homeTab(page).waitFor({ timeout: 10_000 });
    await context.close();
  });
});
