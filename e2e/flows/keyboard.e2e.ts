import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { homeTab } from '../support/firstStart';
import { API_KEY, type Backend, endFlow, freshProfile, startBackend } from '../support/harness';

// From a fresh start to every main control with the keyboard alone: each is reached within
// MOST_PRESSES presses of Tab (or Shift+Tab) from the control used before it.
const MOST_PRESSES = 30;

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

interface Focused {
  role: string;
  name: string;
  testId: string;
  tag: string;
  text: string;
  /** Whether it is a control of the screen shown: before the tab bar, not in a layer drawn over it. */
  onScreen: boolean;
}

/** What has the focus: its role, its name, its test id and text, as a screen reader would tell it. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const labelledBy = element?.getAttribute('aria-labelledby');
    const bar = document.querySelector('[role="tablist"]');
    return {
      role: element?.getAttribute('role') ?? '',
      name:
        element?.getAttribute('aria-label') ??
        (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : ''),
      testId: element?.getAttribute('data-testid') ?? '',
      tag: element?.tagName.toLowerCase() ?? '',
      text: element?.textContent ?? '',
      onScreen:
        !!element &&
        !!bar &&
        element !== document.body &&
        !!(element.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING),
    };
  });
}

const presses: [string, number][] = [];

/** Presses Tab (or Shift+Tab) until the focus is on what `wanted` accepts; gives the count. */
async function tabTo(
  page: Page,
  step: string,
  wanted: (element: Focused) => boolean,
  { backwards = false } = {},
): Promise<number> {
  const trail: string[] = [];
  for (let count = 1; count <= MOST_PRESSES; count += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const element = await focused(page);
    if (wanted(element)) {
      presses.push([step, count]);
      return count;
    }
    trail.push(element.name || element.testId || element.text.slice(0, 20) || element.tag);
  }
  assert.fail(`${step}: not reached within ${MOST_PRESSES} presses, the focus went ${trail.join(' → ')}`);
}

/** Waits until the screen shown has a control to reach (a screen's code loads on its first visit). */
async function screenShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const bar = document.querySelector('[role="tablist"]');
      return Array.from(document.querySelectorAll<HTMLElement>('a, button, input, [tabindex]')).some(
        (element) =>
          element.tabIndex >= 0 &&
          element.checkVisibility() &&
          !element.closest('[inert]') &&
          !!bar &&
          !!(element.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING),
      );
    },
    null,
    { timeout: 10_000 },
  );
}

/** The dialog open on the page: its name, and whether it holds the focus. */
function openDialog(page: Page): Promise<{ name: string; hasFocus: boolean } | null> {
  return page.evaluate(() => {
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]');
    if (!dialog) return null;
    const labelledBy = dialog.getAttribute('aria-labelledby');
    return {
      name: dialog.getAttribute('aria-label') ?? document.getElementById(labelledBy ?? '')?.textContent ?? '',
      hasFocus: dialog.contains(document.activeElement),
    };
  });
}

async function hymnTitle(id: number): Promise<string> {
  const answer = await fetch(`${backend.origin}/api/en/${String(id).padStart(3, '0')}/update`, {
    headers: { 'x-api-key': API_KEY },
  });
  return ((await answer.json()) as { res: { title: string } }).res.title;
}

describe('the keyboard alone', () => {
  it('searches, opens a hymn, marks it, shares it, visits every tab and makes every settings choice', async () => {
    const { page } = await freshProfile();
    await page.goto(`${backend.origin}/`);
    await page.getByText('Skip', { exact: true }).waitFor({ timeout: 30_000 });
    await tabTo(page, 'onboarding: Skip', (element) => element.text === 'Skip');
    await page.keyboard.press('Enter');
    await homeTab(page).waitFor({ timeout: 90_000 });
    await page.getByTestId('hymn-item-1').waitFor({ timeout: 30_000 });

    // Search: the field shows a focus ring in the accent colour.
    await tabTo(page, 'home: search field', (element) => element.tag === 'input');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement?.parentElement as HTMLElement);
      return [style.outlineStyle, style.outlineWidth, style.outlineColor];
    });
    assert.deepEqual(ring, ['solid', '2px', 'rgb(10, 46, 62)']);
    const title = await hymnTitle(7);
    await page.keyboard.type(title);
    await page.getByTestId('hymn-item-1').waitFor({ state: 'detached', timeout: 10_000 });

    // A hymn of the results, opened with Enter.
    await tabTo(page, 'search: a result', (element) => element.testId === 'hymn-item-7');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/hymn\/7/, { timeout: 10_000 });
    await page.getByLabel('Add to favourites', { exact: true }).waitFor({ timeout: 10_000 });

    // Its favourite, with Space.
    await tabTo(page, 'hymn: favourite', (element) => element.name === 'Add to favourites');
    await page.keyboard.press(' ');
    await page.getByLabel('Remove from favourites', { exact: true }).waitFor({ timeout: 5_000 });

    // The share sheet, through the options: a modal dialog that takes the focus, left with
    // Escape, which gives the focus back to the control that opened it.
    await tabTo(page, 'hymn: options', (element) => element.name === 'Options', { backwards: true });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !!document.querySelector('[role="dialog"]'), null, { timeout: 5_000 });
    assert.deepEqual(await openDialog(page), { name: 'Options', hasFocus: true });
    assert.match((await focused(page)).text, /Share$/);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => {
        const dialog = document.querySelector('[role="dialog"]');
        return !!dialog && dialog.contains(document.activeElement) && /share/i.test(dialog.textContent ?? '');
      },
      null,
      { timeout: 5_000 },
    );
    assert.deepEqual(await openDialog(page), { name: 'SHARE', hasFocus: true });
    // Tab stays inside the sheet, however far it goes.
    for (let k = 0; k < 12; k += 1) await page.keyboard.press('Tab');
    assert.equal((await openDialog(page))?.hasFocus, true);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), null, { timeout: 5_000 });
    assert.equal((await focused(page)).name, 'Options');

    // Back to the list, where the focus returns to the hymn that was opened.
    await tabTo(page, 'hymn: back', (element) => element.name === 'Back', { backwards: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(`${backend.origin}/`, { timeout: 10_000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hymn-item-7');

    // Every tab, pressed with Space or Enter, then the first control of its screen.
    const tabs: [string, string, RegExp][] = [
      ['tab-settings', ' ', /\/settings$/],
      ['tab-favourites', 'Enter', /\/favourites$/],
      ['tab-featured', ' ', /\/featured$/],
      ['tab-index', 'Enter', /\/$/],
    ];
    for (const [testId, key, address] of tabs) {
      await tabTo(page, `tab bar: ${testId}`, (element) => element.testId === testId, { backwards: true });
      await page.keyboard.press(key);
      await page.waitForURL(address, { timeout: 10_000 });
      assert.equal(await page.getByTestId(testId).getAttribute('aria-selected'), 'true');
      await screenShown(page);
      await tabTo(page, `${testId}: first control of the screen`, (element) => element.onScreen);
    }

    // The settings: each choice of each group, moved to with the arrows and checked.
    await tabTo(page, 'tab bar: tab-settings', (element) => element.testId === 'tab-settings', {
      backwards: true,
    });
    await page.keyboard.press(' ');
    await page.waitForURL(/\/settings$/);
    await screenShown(page);
    await tabTo(page, 'settings: theme', (element) => element.testId === 'theme-system');
    for (const value of ['light', 'dark', 'system']) {
      await page.keyboard.press('ArrowRight');
      assert.equal((await focused(page)).testId, `theme-${value}`);
      assert.equal(await page.getByTestId(`theme-${value}`).getAttribute('aria-checked'), 'true');
    }
    for (const row of ['settings-app-language', 'settings-hymn-language']) {
      await tabTo(page, `settings: ${row}`, (element) => element.testId === row);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"]')?.contains(document.activeElement),
      );
      assert.deepEqual(await openDialog(page), { name: 'CHOOSE LANGUAGE', hasFocus: true });
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), null, { timeout: 5_000 });
      assert.equal((await focused(page)).testId, row);
    }
    await tabTo(page, 'settings: text size', (element) => element.testId.startsWith('fontSize-'));
    const sizes = await page
      .locator('[data-testid^="fontSize-"]')
      .evaluateAll((choices) => choices.map((choice) => choice.getAttribute('data-testid') ?? ''));
    for (let k = 1; k <= sizes.length; k += 1) {
      await page.keyboard.press('ArrowDown');
      const expected = sizes[k % sizes.length];
      assert.equal((await focused(page)).testId, expected);
      assert.equal(await page.getByTestId(expected).getAttribute('aria-checked'), 'true');
    }
    console.log(presses.map(([step, count]) => `${step}: ${count}`).join('\n'));
    assert.ok(presses.every(([, count]) => count <= MOST_PRESSES));
  });
});
