/*
 * Drives the built app in Chromium and checks that enlarged text and a narrowed window leave its
 * screens usable. One backend, started before the tests, serves every page, while each page opens
 * in a fresh profile, so no stored state passes from one test to another. Two measurements carry
 * the checks: boxes in CSS pixels, compared with the window, and font sizes in device pixels,
 * compared between two states of the app. Pages are left to settle before the checks that follow a
 * moving screen, since a box read during an animation would be a passing value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { firstStartToHome } from '../support/firstStart';
import { atRest, type Backend, endFlow, freshProfile, screenshot, startBackend } from '../support/harness';

// A phone 412 × 860 zoomed to 200 %: the page gets half the width and height, at twice the
// device pixels (Chromium's device scale factor alone is not a zoom: it keeps the page's size).
const PHONE = { width: 412, height: 860 };
/**
 * Gives 206 × 430 CSS pixels at ratio 2, which still covers the phone's 412 × 860 device pixels.
 */
const ZOOMED = { width: PHONE.width / 2, height: PHONE.height / 2, deviceScaleFactor: 2 };

let backend: Backend;
// startBackend throws unless E2E_PORT and E2E_DIST are set, which e2e/run.mjs does.
before(async () => {
  backend = await startBackend();
});
// Closing the browser also ends the profiles the tests leave open. Errors thrown inside the pages
// are raised here, so they can fail the run even when each test passed.
after(() => endFlow({ backend }));

/** Whether the page scrolls sideways, and the controls that stick out of the window's sides. */
function overflow(page: Page): Promise<{ sideways: boolean; outside: string[] }> {
  return page.evaluate(() => {
    const outside = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a, button, input, [role="button"], [role="radio"], [role="tab"]',
      ),
    )
      .filter((element) => element.checkVisibility() && !element.closest('[inert]'))
      // The card rows (recently viewed, categories) scroll sideways by design.
      .filter(
        (element) => !element.closest('[data-testid="recently-viewed-row"], [data-testid="categories-row"]'),
      )
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: in a 206-pixel window a right edge at 207
        // passes and one at 207.5 is reported. Boxes without width are skipped.
        return box.width > 0 && (box.left < -1 || box.right > innerWidth + 1);
      })
      .map(
        (element) =>
          element.getAttribute('aria-label') || element.dataset.testid || element.textContent || '',
      );
    // The two results complement each other: a wide text or picture makes the document scroll
    // without being a control, while a control cut off by a clipping parent leaves the document's
    // width unchanged.
    return { sideways: document.documentElement.scrollWidth > innerWidth, outside };
  });
}

/** Fails unless the element is wholly inside the window. */
async function inWindow(page: Page, target: string | Locator): Promise<void> {
  const element = typeof target === 'string' ? page.locator(target) : target;
  // Several elements can match, hidden ones among them, so the first visible one is measured.
  const box = await element.filter({ visible: true }).first().boundingBox();
  assert.ok(box, `${String(target)} is drawn`);
  // Without a viewport size the zero fallback makes an ordinary box fail rather than pass
  // unchecked.
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  assert.ok(
    box.x >= -1 &&
      box.y >= -1 &&
      box.x + box.width <= size.width + 1 &&
      box.y + box.height <= size.height + 1,
    `${String(target)} lies in the window (${JSON.stringify(box)})`,
  );
}

/**
 * The size, in device pixels, of the text the selector finds: the longest text inside the first
 * element it finds (a row's title rather than its number), or that element itself.
 */
function textPixels(page: Page, selector: string): Promise<number> {
  return page.evaluate((found) => {
    const root = document.querySelector<HTMLElement>(found);
    if (!root) throw new Error(`nothing is ${found}`);
    // Only leaf elements count, so a wrapper's joined text can't win as the longest.
    const texts = Array.from(root.querySelectorAll<HTMLElement>('[dir]')).filter(
      (text) => text.childElementCount === 0 && (text.textContent ?? '').trim().length > 0,
    );
    const longest = texts.sort((a, b) => (b.textContent ?? '').length - (a.textContent ?? '').length)[0];
    // An input has no inner texts, so its own font size is used. CSS pixels times the ratio make
    // zoom levels comparable: 16 pixels at ratio 2 count as 32.
    return parseFloat(getComputedStyle(longest ?? root).fontSize) * devicePixelRatio;
  }, selector);
}

const ROW_TITLE = '[data-testid="hymn-item-1"]';

async function expectFits(page: Page, screen: string): Promise<void> {
  const found = await overflow(page);
  assert.deepEqual(found, { sideways: false, outside: [] }, `${screen}: nothing sticks out sideways`);
}

describe('zoomed to 200 %', () => {
  it('draws the texts twice as large and every screen still fits the width, with its controls in reach', async () => {
    // The unzoomed sizes are the baseline for the ratios below; only the numbers outlive this
    // profile.
    const phone = await freshProfile(PHONE);
    await firstStartToHome(phone.page, backend.origin);
    await phone.page.getByTestId('hymn-item-1').waitFor();
    const unzoomed = {
      row: await textPixels(phone.page, ROW_TITLE),
      search: await textPixels(phone.page, 'input'),
    };
    await phone.context.close();

    const { page: view } = await freshProfile(ZOOMED);
    await firstStartToHome(view, backend.origin);
    await view.getByTestId('hymn-item-1').waitFor();
    for (const [name, selector] of [
      ['row title', ROW_TITLE],
      ['search text', 'input'],
    ] as const) {
      const ratio = (await textPixels(view, selector)) / unzoomed[name === 'row title' ? 'row' : 'search'];
      // Text may shrink a little in the narrow layout, to no less than about nine tenths of its
      // CSS size: 16 pixels becoming 14.5 gives 29 / 16 = 1.81 and passes, 14 gives 1.75 and
      // fails.
      assert.ok(ratio > 1.8, `the ${name} is drawn ${ratio.toFixed(2)} times as large`);
    }

    // Home: the search field, the first row and the tab bar in the window.
    await expectFits(view, 'home');
    for (const selector of ['input', '[data-testid="hymn-item-1"]', '[data-testid="hymn-item-more-1"]']) {
      await inWindow(view, selector);
    }
    for (const tab of ['index', 'featured', 'favourites', 'settings'])
      await inWindow(view, `[data-testid="tab-${tab}"]`);
    await screenshot(view, 'zoom-200-home');

    // A hymn: every control of its header and its floating rows.
    await view.getByTestId('hymn-item-1').click();
    await view.getByLabel('Add to favourites', { exact: true }).waitFor();
    await expectFits(view, 'hymn');
    for (const label of ['Back', 'Options', 'Add to favourites', 'Previous hymn', 'Next hymn']) {
      await inWindow(view, `[aria-label="${label}"]`);
    }
    // Its options sheet.
    await view.getByLabel('Options', { exact: true }).filter({ visible: true }).click();
    await view.locator('[role="dialog"]').waitFor();
    // The dialog exists before it has stopped moving, so its place is read only after that.
    await atRest(view);
    await expectFits(view, 'options sheet');
    // Its last row too, once the sheet is scrolled to it.
    const rows = view.locator('[role="dialog"] [role="button"]');
    await rows.last().scrollIntoViewIfNeeded();
    await inWindow(view, rows.last());
    assert.match((await rows.last().textContent()) ?? '', /Report an error/);
    await screenshot(view, 'zoom-200-options');
    await view.keyboard.press('Escape');
    // Back lies on the screen beneath, so the sheet has to be gone before the click.
    await view.locator('[role="dialog"]').waitFor({ state: 'detached' });
    await view.getByLabel('Back', { exact: true }).click();

    // The other tabs; the settings' rows each in reach once scrolled to, detail and chevron too.
    for (const tab of ['featured', 'favourites', 'settings']) {
      await view.getByTestId(`tab-${tab}`).click();
      await view.waitForURL(new RegExp(`/${tab}$`));
      // The address can change before the new tab has finished drawing.
      await atRest(view);
      await expectFits(view, tab);
    }
    for (const id of ['theme-dark', 'settings-app-language', 'settings-hymn-language', 'fontSize-large']) {
      // inWindow checks top and bottom as well, so a row below the 430-pixel window would fail
      // unless scrolled to first.
      await view.getByTestId(id).scrollIntoViewIfNeeded();
      await inWindow(view, `[data-testid="${id}"]`);
    }
    await expectFits(view, 'settings, scrolled');
    await screenshot(view, 'zoom-200-settings');
  });

  it('follows a zoom made while the app is open: the same sizes as a start at that zoom', async () => {
    // Maps each visible test id to its font size and rounded box, such as "16px 206×48". Positions
    // are left out, and for a repeated id the last element wins.
    const sizes = (page: Page) =>
      page.evaluate(() =>
        Object.fromEntries(
          Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
            .filter((element) => element.checkVisibility() && !element.closest('[inert]'))
            .map((element) => {
              const box = element.getBoundingClientRect();
              const style = getComputedStyle(element);
              return [
                element.dataset.testid,
                `${style.fontSize} ${Math.round(box.width)}×${Math.round(box.height)}`,
              ];
            }),
        ),
      );
    const started = await freshProfile(ZOOMED);
    await firstStartToHome(started.page, backend.origin);
    await started.page.getByTestId('hymn-item-1').waitFor();
    await atRest(started.page);
    const fresh = await sizes(started.page);

    const { page } = await freshProfile(PHONE);
    await firstStartToHome(page, backend.origin);
    await page.getByTestId('hymn-item-1').waitFor();
    // Only the viewport changes here and the device ratio stays 1; the comparison holds because
    // the sizes are in CSS pixels.
    await page.setViewportSize({ width: ZOOMED.width, height: ZOOMED.height });
    await atRest(page);
    const followed = await sizes(page);
    // Ids present on just one of the pages are not compared.
    const differing = Object.keys(fresh).filter((id) => id in followed && followed[id] !== fresh[id]);
    // Keeps a nearly empty start page from passing for lack of anything to compare.
    assert.ok(Object.keys(fresh).length > 20);
    assert.deepEqual(
      differing.map((id) => `${id}: ${followed[id]} after the zoom, ${fresh[id]} from the start`),
      [],
    );
    await expectFits(page, 'home after the zoom');
  });

  it('draws the texts larger with the browser’s text size, and nothing sticks out', async () => {
    const { page } = await freshProfile(PHONE);
    await firstStartToHome(page, backend.origin);
    await page.getByTestId('hymn-item-1').waitFor();
    const before = await textPixels(page, ROW_TITLE);
    const rowWidth = (await page.getByTestId('hymn-item-1').boundingBox())?.width;
    // What the reader's "very large" text size does: the default font size goes from 16 to 24 pixels.
    await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
    // The app may react to the new root size some frames later, and a page that hasn't reacted yet
    // also counts as at rest, hence the repeated look. If nothing changes in 50 tries, the ratio
    // below is 1 and fails.
    for (let tries = 0; tries < 50 && (await textPixels(page, ROW_TITLE)) === before; tries += 1) {
      await atRest(page);
    }
    // 24 / 16 is exactly 1.5, and the device ratio cancels out.
    assert.equal((await textPixels(page, ROW_TITLE)) / before, 1.5);
    // Only the text may grow: a row whose width followed the root font size would outgrow the
    // window.
    assert.equal((await page.getByTestId('hymn-item-1').boundingBox())?.width, rowWidth);
    await expectFits(page, 'home with large text');
    await page.getByTestId('tab-settings').click();
    await page.waitForURL(/\/settings$/);
    await atRest(page);
    await expectFits(page, 'settings with large text');
  });
});
