/*
 * Walks one browser page through the app's screens, light first and then dark, and scans each for
 * accessibility faults. audit() only stores what it finds, in two records keyed by screen name;
 * the last test flattens both and asserts that they are empty, so one run reports the findings of
 * all the audited screens together. The tests share the page and its stored data and must run in
 * order: the dark pass makes no service list of its own and counts on one being there. The after
 * hook prints the counts and ends the flow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { severeFindings, type Finding } from '../support/axe';
import { startedAtHome } from '../support/firstStart';
import { atRest, type Backend, endFlow, screenshot } from '../support/harness';
import { openAfresh, openFirstList, openHymnFromHome } from '../support/navigate';

// axe-core over the screens a service is run from, light and dark: the audio card, a service
// list and its presentation, both forms, the donate screen and its checkout.

let backend: Backend;
/**
 * Set in before(), so the helpers below must read these when they are called, not when they are
 * defined.
 */
let context: BrowserContext;
let page: Page;

/**
 * The visibility filter has to come before first(): first() alone could settle on a hidden match,
 * and without it several matches would make a click throw.
 */
const inView = (locator: Locator) => locator.filter({ visible: true }).first();
const label = (text: string) => inView(page.getByLabel(text, { exact: true }));
const visible = (text: string) => inView(page.getByText(text, { exact: true }));
/**
 * A frame locator is looked up when it is used, so this may be called before the iframe exists; a
 * waitFor() on something inside it then waits for the frame too.
 */
const checkout = () => page.frameLocator('iframe[data-paystack-stand-in]');

/** Visible text nodes of icon-font glyphs that a screen reader would read. */
const READ_GLYPHS = `(() => {
  const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
  const read = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!glyph.test(node.textContent) || !element || !element.checkVisibility()) continue;
    if (element.closest('[aria-hidden="true"], [inert]')) continue;
    const named = element.closest('[role="button"], [role="link"], [role="tab"], a, button');
    read.push((named ? named.getAttribute('aria-label') || named.textContent : node.textContent).slice(0, 40));
  }
  return read;
})()`;

/**
 * The screen name is the key, so a second audit under the same name would replace the first. That
 * is why the names carry the colour scheme, as in "light donate" and "dark donate".
 */
const found: Record<string, Finding[]> = {};
const glyphs: Record<string, string[]> = {};
async function audit(screen: string): Promise<void> {
  await atRest(page);
  found[screen] = await severeFindings(page, screen);
  // The script is a string, so the page evaluates it as an expression: it has to call itself, and
  // its result comes back untyped, hence the cast.
  glyphs[screen] = (await page.evaluate(READ_GLYPHS)) as string[];
  console.log(`icon glyphs read on ${screen}: ${glyphs[screen].length}`);
}

const goto = (address: string) => openAfresh(page, address);
const openList = () => openFirstList(page, backend.origin);
const openHymn = (id: number) => openHymnFromHome(page, id);

before(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ backend, context, page } = await startedAtHome());
});
after(() => {
  console.log(
    'axe per screen (critical/serious): ' +
      Object.entries(found)
        .map(
          ([screen, list]) =>
            `${screen} ${list.filter((f) => f.impact === 'critical').length}/${list.filter((f) => f.impact === 'serious').length}`,
        )
        .join(', '),
  );
  // Returned so that the runner waits for the closing to finish.
  return endFlow({ context, backend });
});

async function listAndPresentation(scheme: string): Promise<void> {
  await openList();
  // Row 0 must exist, so the list needs at least one hymn before this is called.
  await page.getByTestId('service-list-open-0').waitFor({ timeout: 60_000 });
  await audit(`${scheme} service list`);
  await page.getByTestId('service-list-present').click();
  await page.getByTestId('presentation-lines').waitFor({ timeout: 15_000 });
  await audit(`${scheme} presentation`);
  await page.keyboard.press('Escape');
  // Waiting for the slide to go leaves the caller on the list, with no presentation in the way of
  // the next step.
  await page.getByTestId('presentation-lines').waitFor({ state: 'detached', timeout: 10_000 });
}

async function forms(scheme: string): Promise<void> {
  await goto(`${backend.origin}/contact-us`);
  await inView(page.getByPlaceholder('Email', { exact: true })).waitFor({ timeout: 60_000 });
  await audit(`${scheme} contact form`);
  await goto(`${backend.origin}/hymn/12`);
  // click() waits for its target, so the long limit also covers the page starting up at the new
  // address.
  await label('Options').click({ timeout: 60_000 });
  await visible('Report an error').click();
  await inView(page.getByRole('combobox', { name: 'Select Issue Type' })).waitFor({ timeout: 10_000 });
  await audit(`${scheme} report form`);
}

/**
 * Returns with the checkout still open. The callers close it in different ways: the light test
 * with Escape, the dark one with the Cancel button.
 */
async function donateAndCheckout(scheme: string): Promise<void> {
  // From the settings, as a reader goes there: a start at the screen's own address draws it
  // again once the start-up has decided, which would drop what was typed.
  await goto(`${backend.origin}/`);
  await label('Settings').click({ timeout: 60_000 });
  await visible('Donate').click();
  const name = inView(page.getByPlaceholder('Name', { exact: true }));
  await name.waitFor({ timeout: 60_000 });
  await audit(`${scheme} donate`);
  await name.fill('Ama Owusu');
  await inView(page.getByPlaceholder('Email', { exact: true })).fill('ama@example.org');
  await inView(page.getByPlaceholder('Amount in ₵', { exact: true })).fill('5');
  // The fields hand their text over once typing has paused for 300 ms: nothing shows it.
  await page.waitForTimeout(450);
  await inView(page.getByRole('button', { name: 'Donate', exact: true })).click();
  // The 5 typed above has to arrive as "Pay GHS 5.00", so this wait checks the amount handed over
  // and not merely that a frame has opened.
  await checkout()
    .getByText('Pay GHS 5.00')
    .waitFor({ timeout: 15_000 })
    .catch(async (error: unknown) => {
      // The picture keeps the page as it stood at the timeout; the same error is then thrown
      // again, so the test still fails.
      await screenshot(page, `axe-checkout-${scheme}-missing`);
      throw error;
    });
  await audit(`${scheme} checkout`);
  await screenshot(page, `axe-checkout-${scheme}`);
}

describe('axe over the service screens', () => {
  it('light: the audio card, a service list and its presentation, both forms, donate and its checkout', async () => {
    await inView(page.getByTestId('hymn-item-1')).waitFor({ timeout: 30_000 });
    await audit('light home');
    await label('Settings').click();
    await visible('Hymn Font Size').waitFor({ timeout: 10_000 });
    await audit('light settings');
    await openHymn(3);
    // The new screen takes the focus on its title, not the page.
    await page.waitForFunction(
      () => {
        const focused = document.activeElement;
        return !!focused && (focused.tagName === 'H1' || focused.getAttribute('aria-level') === '1');
      },
      null,
      { timeout: 5_000 },
    );
    await audit('light details');
    await label('Download audio').click();
    await page.getByText('Download Complete.').first().waitFor({ timeout: 30_000 });
    await label('Play').click();
    await label('Pause').waitFor({ timeout: 15_000 });
    await label('Options').click();
    await visible('Add to service list').click();
    const create = page.getByTestId('add-to-new-list').filter({ visible: true });
    await create.waitFor({ timeout: 10_000 });
    await atRest(page);
    await create.click();
    // The sheet has to be gone before Back is pressed on the screen beneath it.
    await create.waitFor({ state: 'hidden', timeout: 10_000 });
    await label('Back').click();

    await page.getByTestId('audio-card-toggle').click();
    await page.getByTestId('audio-card-chevron-up').waitFor();
    await audit('light audio card');
    const slider = inView(page.getByRole('slider', { name: 'Position in the track' }));
    assert.ok(await slider.getAttribute('aria-valuemax'), 'the slider carries its range');
    // Paused first, so the time stands still and a change after the End key can be put down to the
    // key.
    await page.getByTestId('audio-card-play').click();
    await label('Play').waitFor();
    // Moved with the keyboard: the time shown follows.
    await slider.focus();
    // The baseline for the wait below. It is passed in as an argument because that function runs
    // in the page and cannot see the test's variables.
    const before = await page.getByTestId('audio-card-position').innerText();
    await page.keyboard.press('End');
    await page.waitForFunction(
      (shown) => document.querySelector('[data-testid="audio-card-position"]')?.textContent !== shown,
      before,
      { timeout: 10_000 },
    );
    await screenshot(page, 'axe-audio-card-light');

    await label('Featured').click();
    const row = page.getByTestId(/^service-list-\d+$/).first();
    await row.waitFor({ timeout: 10_000 });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByTestId('service-list-open-0').waitFor({ timeout: 10_000 });

    await listAndPresentation('light');
    await forms('light');
    await donateAndCheckout('light');

    // The checkout is modal: the page under it is out of reach, Tab stays in it, Escape closes it.
    const pageUnder = await page.evaluate(() => (document.getElementById('root') as HTMLElement).inert);
    assert.equal(pageUnder, true, 'the page under the checkout is inert');
    for (let k = 0; k < 6; k += 1) await page.keyboard.press('Tab');
    // While the focus is anywhere inside a frame, the outer document reports the iframe element
    // itself as active, so this holds whichever control Tab has reached.
    const inCheckout = await page.evaluate(
      () =>
        document.activeElement?.tagName === 'IFRAME' &&
        document.activeElement.hasAttribute('data-paystack-stand-in'),
    );
    assert.ok(inCheckout, 'Tab keeps the focus in the checkout');
    // The focus is inside the frame at this point, so Escape has to work from there.
    await page.keyboard.press('Escape');
    await page.getByText('Transaction Cancelled').waitFor({ timeout: 5_000 });
    assert.equal(await page.evaluate(() => (document.getElementById('root') as HTMLElement).inert), false);
    assert.equal(
      await page.evaluate(() => document.activeElement?.textContent),
      'Donate',
      'the focus is back on the button that opened it',
    );
  });

  it('dark: the same screens', async () => {
    // Changes what the prefers-color-scheme query reports, so this pass relies on the app
    // following the system's scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await listAndPresentation('dark');
    await forms('dark');
    await donateAndCheckout('dark');
    await checkout().getByRole('button', { name: 'Cancel' }).click();
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('finds nothing critical or serious beyond the palette greys, and no icon glyph is read', () => {
    // Comparing a list of described findings with an empty one, rather than checking a count,
    // makes a failure name each screen, rule and element.
    const left = Object.entries(found).flatMap(([screen, list]) =>
      list.map((finding) => `${screen}: ${finding.impact} ${finding.rule} ${finding.html}`),
    );
    assert.deepEqual(left, []);
    const read = Object.entries(glyphs).flatMap(([screen, list]) => list.map((name) => `${screen}: ${name}`));
    assert.deepEqual(read, []);
  });
});
