/*
 * Drives the donation screen through a browser, from form to outcome, and separately loads the
 * checkout page built for the phone's web view. One backend serves all the tests, while each test
 * opens a fresh profile, so typed fields and cards do not carry over. In the screen tests the app
 * is walked to the form, the press opens a checkout in an iframe, and its buttons lead to a cancel
 * or a payment. The phone tests skip the app: they serve generated HTML from a routed address and
 * read what it posts to a stubbed bridge.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkoutPage, checkoutRequest } from '../../src/platform/checkoutPage';
import { firstStartToHome } from '../support/firstStart';
import { atRest, type Backend, endFlow, freshProfile, screenshot, startBackend } from '../support/harness';

/**
 * Assigned in the before hook, so it may be read only inside hooks and tests, not while the
 * describe blocks are being registered.
 */
let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

/**
 * Playwright refuses to act on a locator with several matches, so this narrows to the visible ones
 * and takes the first in document order.
 */
const inView = (locator: Locator) => locator.filter({ visible: true }).first();
// Text fields hand their text over once typing has paused for 300 ms.
const HAND_OVER = 450;
/**
 * The placeholders double as lookup keys, and their order is the order of the values that
 * fieldValues returns, which the assertions compare position by position.
 */
const FIELDS = ['Name', 'Email', 'Amount in ₵'];
const DESCRIPTION = 'You are about to make a donation. Enter details below to continue';

/**
 * Without exact, a placeholder would match as a case-insensitive substring, so a longer
 * placeholder containing "name" could be picked.
 */
const field = (page: Page, placeholder: string) =>
  inView(page.getByPlaceholder(placeholder, { exact: true }));
/**
 * Reads what the inputs show in the page, which can be ahead of what the app has taken over while
 * the typing pause still runs.
 */
const fieldValues = (page: Page) => Promise.all(FIELDS.map((p) => field(page, p).inputValue()));

async function fill(page: Page, name: string, email: string, amount: string): Promise<void> {
  await field(page, 'Name').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, 'Amount in ₵').fill(amount);
  // The fields hand their text over only after their pause: nothing shows when it has passed.
  await page.waitForTimeout(HAND_OVER);
}

const donateButton = (page: Page) => inView(page.getByRole('button', { name: 'Donate', exact: true }));
/**
 * A frame locator is resolved anew at each use, so the same helper finds the new iframe after a
 * checkout was closed and opened again.
 */
const checkout = (page: Page) => page.frameLocator('iframe[data-paystack-stand-in]');

/**
 * Needs a fresh profile, because it goes through the first start before it reaches the settings
 * tab.
 */
async function openDonate(page: Page): Promise<void> {
  await firstStartToHome(page, backend.origin);
  await page.getByTestId('tab-settings').click();
  await inView(page.getByText('Donate', { exact: true })).click();
  await inView(page.getByText(DESCRIPTION)).waitFor({ timeout: 10_000 });
  // The address is read once with no retry, so this check has to follow the wait for the screen's
  // text.
  assert.match(page.url(), /\/donate$/);
}

/** Where the thank-you card is: on screen, or slid up out of sight and hidden from screen readers. */
function cardState(page: Page): Promise<{ hidden: boolean; bottom: number }> {
  // Gives a single snapshot and does not wait; callers wait for the state first. A card that is
  // not in the page counts as hidden with bottom -1, which also passes a "bottom <= 0" check.
  return page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-testid="banner-card"]');
    if (!card) return { hidden: true, bottom: -1 };
    return {
      hidden: card.getAttribute('aria-hidden') === 'true',
      bottom: card.getBoundingClientRect().bottom,
    };
  });
}

describe('donate screen', () => {
  it('refuses empty fields, keeps them on a cancel, and thanks the payer after paying', async () => {
    const { context, page } = await freshProfile();
    await openDonate(page);
    await atRest(page);
    await screenshot(page, 'donate-light');

    await donateButton(page).click();
    await page.getByText('Make sure all fields are filled').waitFor({ timeout: 5_000 });
    // The count is not retried. It means something only after the message has appeared, when the
    // press is known to have been handled.
    assert.equal(await page.locator('iframe[data-paystack-stand-in]').count(), 0);

    // The checkout shows what the app handed it: the e-mail as typed, whole pesewas, five channels.
    await fill(page, 'Ama Owusu', 'ama.example.org', ' 12.35 cedis');
    await donateButton(page).click();
    // The amount was typed as " 12.35 cedis": the leading blank and the trailing word are dropped,
    // leaving 12.35, which becomes 12.35 × 100 = 1235 pesewas below. The e-mail has no @ and still
    // reaches the checkout.
    await checkout(page).getByText('Pay GHS 12.35').waitFor({ timeout: 10_000 });
    assert.equal(await checkout(page).locator('[data-field="email"]').textContent(), 'ama.example.org');
    assert.equal(await checkout(page).locator('[data-field="pesewas"]').textContent(), '1235');
    assert.equal(
      await checkout(page).locator('[data-field="channels"]').textContent(),
      'card,bank,ussd,qr,mobile_money',
    );
    await screenshot(page, 'donate-checkout');

    await checkout(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Transaction Cancelled').waitFor({ timeout: 5_000 });
    assert.equal(await page.locator('iframe[data-paystack-stand-in]').count(), 0);
    // The fields keep the raw text, with its leading blank and the word "cedis", not the parsed
    // number.
    assert.deepEqual(await fieldValues(page), ['Ama Owusu', 'ama.example.org', ' 12.35 cedis']);

    // No refill and no pause are needed here: the texts were handed over before the first press
    // and the cancel left them in place.
    await donateButton(page).click();
    await checkout(page).getByRole('button', { name: 'Pay GHS 12.35' }).click();
    await page.getByText('Transaction Successful', { exact: true }).waitFor({ timeout: 5_000 });
    // The cancel's toast slides up out of sight on its own before the card is looked at.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="toastText1"]')).every(
          (el) => el.getBoundingClientRect().bottom <= 0,
        ),
      undefined,
      { timeout: 8_000 },
    );
    await atRest(page);
    assert.deepEqual(await fieldValues(page), ['', '', '']);
    await screenshot(page, 'donate-success');

    // A tap leaves the card where it is; a swipe up sends it away.
    const card = page.getByTestId('banner-card');
    await card.click();
    // A tap must not send the card away: give it the time a swipe's going would take.
    await page.waitForTimeout(800);
    assert.equal((await cardState(page)).hidden, false);
    // The box is null when the card is not visible, so the assertion guards the arithmetic below
    // and narrows the type. It is measured at rest, as a moving card would make the coordinates
    // stale.
    const box = await card.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Both moves are counted from the same centre, so the finger travels 80 px up in total, not
    // 110: five steps of 6 px, then five of 10 px. The intermediate steps give the page a series
    // of move events, as a drag would.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 30, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 80, { steps: 5 });
    await page.mouse.up();
    // A card missing from the page does not satisfy this wait: it must still be there and be
    // marked hidden.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="banner-card"]')?.getAttribute('aria-hidden') === 'true',
      undefined,
      { timeout: 3_000 },
    );
    // Read straight after the wait, so the card must already be above the window's top edge by the
    // time it is marked hidden.
    assert.ok((await cardState(page)).bottom <= 0);

    // A second press right away is refused: the paid donation is gone with its fields.
    await donateButton(page).click();
    await page.getByText('Make sure all fields are filled').waitFor({ timeout: 5_000 });
    await context.close();
  });

  it('a press right after the last keystroke opens the checkout with what was typed', async () => {
    const { context, page } = await freshProfile();
    await openDonate(page);
    await field(page, 'Name').fill('Ama Owusu');
    await field(page, 'Email').fill('ama@example.org');
    // Typed key by key and, unlike in fill, with no pause afterwards, so the press has to pick up
    // text that may not have been handed over yet. "25" must come out as GHS 25.00 and 2500
    // pesewas.
    await field(page, 'Amount in ₵').pressSequentially('25');
    await donateButton(page).click();
    await checkout(page).getByText('Pay GHS 25.00').waitFor({ timeout: 10_000 });
    assert.equal(await checkout(page).locator('[data-field="pesewas"]').textContent(), '2500');
    await context.close();
  });

  it('the thank-you card goes by itself after ten seconds', async () => {
    const { context, page } = await freshProfile();
    await openDonate(page);
    await fill(page, 'Kofi Mensah', 'kofi@example.org', '5');
    await donateButton(page).click();
    await checkout(page).getByRole('button', { name: 'Pay GHS 5.00' }).click();
    await page.getByText('Transaction Successful', { exact: true }).waitFor({ timeout: 5_000 });
    // The card stays ten seconds: still there just before they are up, gone soon after.
    await page.waitForTimeout(9_500);
    // Together with the wait below, this brackets the card's going between about 9.5 and 12.5
    // seconds after the success text was seen.
    assert.equal((await cardState(page)).hidden, false);
    await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="banner-card"]');
        // Here a removed card counts as gone as well, in line with cardState, which the next check
        // uses.
        return !card || card.getAttribute('aria-hidden') === 'true';
      },
      undefined,
      { timeout: 3_000 },
    );
    assert.equal((await cardState(page)).hidden, true);
    await context.close();
  });

  it('a checkout that cannot be reached says so and keeps the fields', async () => {
    const { context, page } = await freshProfile();
    // Set before the app is opened, so the script request is caught whenever the app makes it.
    await context.route('**/paystack/inline.js', (route) => route.abort('internetdisconnected'));
    await openDonate(page);
    await fill(page, 'Ama Owusu', 'ama@example.org', '20');
    await donateButton(page).click();
    await page
      .getByText('The payment service could not be reached. Check your connection and try again.')
      .waitFor({ timeout: 5_000 });
    assert.deepEqual(await fieldValues(page), ['Ama Owusu', 'ama@example.org', '20']);

    // Reachable again: the next press opens the checkout.
    await context.unroute('**/paystack/inline.js');
    await donateButton(page).click();
    await checkout(page).getByText('Pay GHS 20.00').waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('Subscribe opens the subscription page on its own tab', async () => {
    const { context, page } = await freshProfile();
    // Routed on the context rather than the page, because the request comes from the newly opened
    // tab, which a route on this page would not cover.
    await context.route('https://paystack.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Monthly subscription</h1>' }),
    );
    await openDonate(page);
    // The wait for the new tab starts before the click; the other way round, the tab could open
    // before anyone listens.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      inView(page.getByRole('button', { name: 'Subscribe', exact: true })).click(),
    ]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://paystack.example.org/vespera-hymnal');
    // The page gets no handle on the app's tab.
    assert.equal(await opened.evaluate(() => window.opener), null);
    assert.match(page.url(), /\/donate$/);
    await context.close();
  });

  it('draws dark on a dark phone', async () => {
    const { context, page } = await freshProfile({ colorScheme: 'dark' });
    await openDonate(page);
    const colours = await inView(page.getByText(DESCRIPTION)).evaluate((el) => getComputedStyle(el).color);
    assert.equal(colours, 'rgb(255, 255, 255)');
    await atRest(page);
    await screenshot(page, 'donate-dark');
    await context.close();
  });
});

// What react-native-webview gives the page it shows: a way to post to the app. A plain script, as
// the page runs it; messages are kept for the test to read.
const WEB_VIEW_BRIDGE = `
  window.__posted = [];
  window.ReactNativeWebView = { postMessage: function (m) { window.__posted.push(JSON.parse(m)); } };
`;

describe("the phone's checkout page", () => {
  it("hands the payer's e-mail to the checkout as data and reports a payment", async () => {
    const { context, page } = await freshProfile();
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page. The messages are kept so that the end of the test can
    // show none came up.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Must be added before goto, so that the bridge exists before any of the page's own scripts
    // run.
    await page.addInitScript(WEB_VIEW_BRIDGE);
    // Holds both kinds of quote and a closing script tag. Put raw into an inline script it would
    // end the string or the script element, and the alert would land in dialogs.
    const email = `o'brien"</script><script>alert(1)</script>@example.org`;
    const html = checkoutPage(
      `${backend.origin}/paystack/inline.js`,
      checkoutRequest({
        paystackKey: 'pk_test_0000000000000000000000000000000000000000',
        billingEmail: email,
        amount: 0.07,
        currency: 'GHS',
        channels: ['card', 'mobile_money'],
      }),
    );
    await page.route(`${backend.origin}/checkout-host`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.goto(`${backend.origin}/checkout-host`);
    const frame = checkout(page);
    // 0.07 is an awkward amount: in floating point 0.07 * 100 gives 7.000000000000001, not a whole
    // 7.
    await frame.getByText('Pay GHS 0.07').waitFor({ timeout: 10_000 });
    assert.equal(await frame.locator('[data-field="email"]').textContent(), email);
    await frame.getByRole('button', { name: 'Pay GHS 0.07' }).click();
    await page.waitForFunction(() => (window as unknown as { __posted: unknown[] }).__posted.length > 0);
    const posted = await page.evaluate(
      () => (window as unknown as { __posted: { event: string; reference?: string }[] }).__posted,
    );
    // The wait above ends at the first message, so this also catches a payment reported twice in
    // quick succession.
    assert.equal(posted.length, 1);
    assert.equal(posted[0].event, 'success');
    // A missing reference becomes an empty string and fails the pattern, which asks for a T
    // followed by at least one digit.
    assert.match(posted[0].reference ?? '', /^T\d+/);
    assert.deepEqual(dialogs, []);
    await context.close();
  });

  it('reports a checkout script that cannot be loaded', async () => {
    const { context, page } = await freshProfile();
    await page.addInitScript(WEB_VIEW_BRIDGE);
    const html = checkoutPage(
      `${backend.origin}/paystack/no-such-script.js`,
      checkoutRequest({
        paystackKey: 'pk_test_x',
        billingEmail: 'a@b.c',
        amount: 1,
        currency: 'GHS',
        channels: ['card'],
      }),
    );
    await page.route(`${backend.origin}/checkout-host`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.goto(`${backend.origin}/checkout-host`);
    await page.waitForFunction(() => (window as unknown as { __posted: unknown[] }).__posted.length > 0);
    // Compares the whole list, so exactly one message is allowed, and it may carry nothing besides
    // the event name.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted), [
      { event: 'unavailable' },
    ]);
    await context.close();
  });
});
