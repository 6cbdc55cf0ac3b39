/*
 * Drives one browser page through layout and keyboard checks at several window sizes. The first
 * hook puts four hymns into the favourites and into one service list, and the tests below rely on
 * both. Backend, context and page are shared by the whole run, so the window size, stored
 * preferences and viewing history left by one test carry over to the next, and the order of the
 * tests matters. Most layout checks send a script to the page as text, get plain boxes or names
 * back, and compare the offenders with an empty list, so that a failure names them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { startedAtHome } from '../support/firstStart';
import { atRest, type Backend, endFlow, screenshot } from '../support/harness';
import { openAfresh, openFirstList, openHymnFromHome } from '../support/navigate';

// A phone, a laptop and a projector: no control covers the lyrics, each row's buttons act on
// their own row, and cards keep inside their cells.
const WINDOWS = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'laptop', width: 1366, height: 768 },
  { name: 'projector', width: 1920, height: 1080 },
] as const;

/**
 * Filled once by the hook below and then used by every suite; no test opens a page of its own.
 */
let backend: Backend;
let context: BrowserContext;
let page: Page;

/**
 * Hidden copies of a screen can stay in the document, so the visibility filter must come before
 * first(): the other way round, first() could settle on a hidden copy. Taking one match also keeps
 * Playwright from rejecting an action on several elements.
 */
const inView = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * This and the helpers after it read the page variable when they are called, which is why they can
 * be defined before the hook has assigned it.
 */
const label = (text: string) => inView(page.getByLabel(text, { exact: true }));
const visible = (text: string) => inView(page.getByText(text, { exact: true }));

const goto = (address: string) => openAfresh(page, address);
const openList = () => openFirstList(page, backend.origin);
const openHymn = (id: number) => openHymnFromHome(page, id);

/**
 * Edges in CSS pixels relative to the window, as getBoundingClientRect gives them. The values come
 * back from a script held in a string and are cast, so the compiler cannot notice if the fields
 * there and here drift apart.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /**
   * Takes no part in the geometry; it is what a failed assertion prints.
   */
  name: string;
}

// Code run in the page is written as text: the test runner's compiler would otherwise wrap its
// inner functions in a helper the page does not have.

/** The lyrics' first line, the area they scroll in, and every button of the screen in view. */
const LYRICS_AND_CONTROLS = `(() => {
  const box = (element, name) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, name };
  };
  const main = Array.from(document.querySelectorAll('[role="main"]')).find((m) => m.checkVisibility());
  const area = main.querySelector('[data-testid="hymn-lyrics"]');
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  let first = walker.nextNode();
  while (first && !first.textContent.trim()) first = walker.nextNode();
  const range = document.createRange();
  range.selectNodeContents(first);
  const line = range.getClientRects()[0];
  const controls = Array.from(main.querySelectorAll('[role="button"], button'))
    .filter((element) => element.checkVisibility() && !area.contains(element))
    .map((element) => box(element, element.getAttribute('aria-label') || element.textContent || '?'))
    .filter((b) => b.right > b.left && b.bottom > b.top && b.bottom > 0 && b.top < innerHeight);
  return {
    line: { left: line.left, top: line.top, right: line.right, bottom: line.bottom, name: 'first line' },
    area: box(area, 'lyrics area'),
    controls,
  };
})()`;

/** The letters of a text that PoppinsMedium's faces lack: their width changes with the fallback. */
const MISSING_GLYPHS = `(sample) => {
  const context = document.createElement('canvas').getContext('2d');
  const width = (fallback, glyph) => {
    context.font = '40px "PoppinsMedium", ' + fallback;
    return context.measureText(glyph).width;
  };
  return [...new Set(sample)].filter((glyph) => width('monospace', glyph) !== width('serif', glyph));
}`;

/**
 * Two boxes overlap only if they cross on both axes by more than half a pixel, so touching edges
 * and rounding do not count. With a.right at 100, a b.left of 99.6 is not below 99.5 and passes as
 * clear, while 99 counts as an overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** For each row's buttons: what a press at the button's centre lands on. */
const ROW_BUTTON_HITS = `(() => {
  const hits = [];
  for (const button of document.querySelectorAll(
    '[data-testid^="service-list-up-"], [data-testid^="service-list-down-"], [data-testid^="service-list-remove-"], [data-testid^="service-list-open-"]',
  )) {
    if (!button.checkVisibility()) continue;
    const r = button.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const row = button.closest('[data-testid^="service-list-entry-"]').getBoundingClientRect();
    hits.push({
      button: button.dataset.testid,
      landsOn: hit && hit.closest('[data-testid]') ? hit.closest('[data-testid]').dataset.testid : '',
      insideRow: r.top >= row.top - 0.5 && r.bottom <= row.bottom + 0.5,
    });
  }
  return hits;
})()`;

/** Each card's box against its cell's and the window's. */
const CARDS_IN_CELLS = `(() =>
  Array.from(document.querySelectorAll('[data-testid^="square-item-"]:not([data-testid*="heart"])'))
    .filter((card) => card.checkVisibility())
    .map((card) => {
      const own = card.getBoundingClientRect();
      // The card and its heart sit in one box, inside the grid's cell.
      const cell = card.parentElement.parentElement.getBoundingClientRect();
      return {
        card: card.dataset.testid,
        fits:
          own.left >= cell.left - 0.5 && own.right <= cell.right + 0.5 && own.left >= 0 && own.right <= innerWidth,
      };
    }))()`;

before(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the three variables above.
  ({ backend, context, page } = await startedAtHome());
  // Four hymns in a list, and the same four as favourites.
  for (const [place, id] of [5, 12, 30, 44].entries()) {
    await openHymn(id);
    await label('Add to favourites').click();
    // The label changes once the hymn is a favourite; waiting for it makes sure the change was
    // made before the options are opened.
    await label('Remove from favourites').waitFor();
    await label('Options').click();
    await visible('Add to service list').click();
    // This button stands for the whole sheet: its appearance shows that the sheet is open, and its
    // disappearance further down that it has closed.
    const create = page.getByTestId('add-to-new-list').filter({ visible: true });
    await create.waitFor({ timeout: 10_000 });
    await atRest(page);
    // Only the first hymn (place 0) creates a list. The other three go into the list that now
    // exists, so the run ends with one list of four rows and not four lists of one.
    if (place === 0) await create.click();
    else await inView(page.getByTestId(/^add-to-list-\d+$/)).click();
    await page
      .getByText(/^Added to the list: /)
      .first()
      .waitFor({ timeout: 10_000 });
    // The sheet has to be gone before Back is pressed, or the press could meet the sheet instead
    // of the hymn screen.
    await create.waitFor({ state: 'hidden', timeout: 10_000 });
    await label('Back').click();
  }
  await label('Featured').click();
  // The pattern is anchored at both ends so that it matches a list's own card and not ids such as
  // service-list-open-3, which share the prefix.
  const row = page.getByTestId(/^service-list-\d+$/).first();
  await row.waitFor({ timeout: 10_000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // Rows are numbered from 0, so row 3 is the fourth hymn: seeing it proves that all four were
  // stored.
  await page.getByTestId('service-list-open-3').waitFor({ timeout: 10_000 });
});
after(() => endFlow({ context, backend }));

// Runs while the tests are being declared and makes one suite of three tests for each size.
for (const window of WINDOWS) {
  describe(`a ${window.name} window, ${window.width} × ${window.height}`, () => {
    before(async () => {
      // Resizes the shared page and does not set it back, so later suites that depend on a size
      // set their own.
      await page.setViewportSize({ width: window.width, height: window.height });
    });

    it('no control of the hymn covers the lyrics, at the top or while scrolling', async () => {
      await goto(`${backend.origin}/`);
      // This visit also feeds the recently viewed test of the same window, which waits for the
      // card of hymn 217; no other step opens that hymn.
      await openHymn(217);
      await atRest(page);
      const atTop = (await page.evaluate(LYRICS_AND_CONTROLS)) as {
        line: Box;
        area: Box;
        controls: Box[];
      };
      // Guards the check that follows: with no controls found, the list of overlapping ones would
      // be empty and the test would pass without having looked at anything.
      assert.ok(atTop.controls.length >= 5, `the controls are found: ${atTop.controls.map((c) => c.name)}`);
      // At the top only the first line of text is compared; after scrolling, the whole lyrics area
      // must be free of controls.
      const onFirstLine = atTop.controls.filter((control) => overlaps(control, atTop.line));
      assert.deepEqual(
        onFirstLine.map((c) => c.name),
        [],
        'controls over the first line',
      );
      await screenshot(page, `windows-${window.name}-details`);

      // Down and a little up again: the rows are back, mid-text.
      await page.getByTestId('hymn-lyrics').filter({ visible: true }).hover();
      // Wheel events go to whatever is under the mouse, hence the hover just before. Down 400 and
      // up 40 leaves the text 360 pixels from its top, if it is long enough.
      await page.mouse.wheel(0, 400);
      await atRest(page);
      await page.mouse.wheel(0, -40);
      await atRest(page);
      // The script returns the first line as well, but the cast leaves it out because only the
      // area matters here.
      const midway = (await page.evaluate(LYRICS_AND_CONTROLS)) as { area: Box; controls: Box[] };
      const overText = midway.controls.filter((control) => overlaps(control, midway.area));
      assert.deepEqual(
        overText.map((c) => c.name),
        [],
        'controls over the scrolled lyrics',
      );
      await screenshot(page, `windows-${window.name}-details-scrolled`);
    });

    it("each service-list row's buttons are its own, pressed at their centre", async () => {
      await openList();
      await page.getByTestId('service-list-open-3').waitFor({ timeout: 60_000 });
      await atRest(page);
      const hits = (await page.evaluate(ROW_BUTTON_HITS)) as {
        button: string;
        landsOn: string;
        insideRow: boolean;
      }[];
      // Four rows with four buttons each: up, down, remove and open. The script skips hidden
      // buttons, so a button missing from view shows up here as a lower count.
      assert.equal(hits.length, 16);
      assert.deepEqual(
        hits.filter((hit) => hit.landsOn !== hit.button || !hit.insideRow),
        [],
        'a press lands on the button pressed, inside its row',
      );
      await screenshot(page, `windows-${window.name}-service-list`);

      // Row 2's × at its centre takes out row 2, and the undo puts it back.
      const second = await page.getByTestId('service-list-open-1').innerText();
      const box = await page.getByTestId('service-list-remove-1').boundingBox();
      assert.ok(box);
      // A raw mouse press at the coordinates, not a locator click: Playwright would scroll and
      // wait for the button to be uncovered, while this press reaches whatever is on top, as a
      // finger would.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const undo = page.getByTestId('service-list-undo-bar');
      await undo.waitFor();
      // The last line of the removed row's text must appear in the undo bar, which shows that row
      // 2 was taken out and not a neighbour.
      assert.ok((await undo.innerText()).includes(second.split('\n').slice(-1)[0]), await undo.innerText());
      await page.getByTestId('service-list-undo').click();
      // Row 3 exists only when all four are back. The next window size counts its 16 buttons on
      // this same list, so the undo must have finished.
      await page.getByTestId('service-list-open-3').waitFor();
    });

    it('favourites and recently viewed cards fit their cells', async () => {
      await goto(`${backend.origin}/`);
      await inView(page.getByTestId('tab-favourites')).click();
      // Hymn 44 was the last one added to the favourites by the hook.
      await page.getByTestId('square-item-44').filter({ visible: true }).waitFor({ timeout: 30_000 });
      await atRest(page);
      const favourites = (await page.evaluate(CARDS_IN_CELLS)) as { card: string; fits: boolean }[];
      // Keeps the check below from passing on an empty screen; the four favourites come from the
      // hook.
      assert.ok(favourites.length >= 4);
      assert.deepEqual(
        favourites.filter((card) => !card.fits),
        [],
        'favourite cards cut off',
      );
      await screenshot(page, `windows-${window.name}-favourites`);

      await goto(`${backend.origin}/recently-viewed`);
      // Waiting for this card also ensures that there is at least one card to measure.
      await page.getByTestId('square-item-217').filter({ visible: true }).waitFor({ timeout: 60_000 });
      await atRest(page);
      const recent = (await page.evaluate(CARDS_IN_CELLS)) as { card: string; fits: boolean }[];
      assert.deepEqual(
        recent.filter((card) => !card.fits),
        [],
        'recently viewed cards cut off',
      );
      await screenshot(page, `windows-${window.name}-recently-viewed`);
    });
  });
}

describe('the keyboard on a service list', () => {
  it('a row moved by its buttons keeps the focus', async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openList();
    await page.getByTestId('service-list-open-3').waitFor({ timeout: 60_000 });
    // Gives an empty string when the focused element has no test id, so comparisons fail plainly
    // instead of throwing.
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // The text begins with the row's position, which matters when it is compared after the move.
    const firstTitle = await page.getByTestId('service-list-open-0').innerText();
    await page.getByTestId('service-list-down-0').focus();
    await page.keyboard.press('Enter');
    // The id carries the row's index, so after moving from 0 to 1 the same button is called
    // service-list-down-1. The focus is polled because it settles only after the list has been
    // redrawn.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'service-list-down-1',
    );
    // The same hymn is now second, so its text differs only in the leading number: a text starting
    // with 1 must now start with 2.
    assert.equal(await page.getByTestId('service-list-open-1').innerText(), firstTitle.replace(/^1/, '2'));
    // Up to the top: Move up can go no further, so its neighbour Move down takes the focus.
    await page.keyboard.press('Shift+Tab');
    // One step back from Move down is Move up of the same row.
    assert.equal(await focusedId(), 'service-list-up-1');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'service-list-down-0',
    );
    // The text matches in full again, number included: the second move undid the first.
    assert.equal(await page.getByTestId('service-list-open-0').innerText(), firstTitle);
  });
});

describe('the keyboard on the home list', () => {
  it('reaches the tab bar from the whole list within 30 presses, and the arrows move along the list', async () => {
    await goto(`${backend.origin}/`);
    await inView(page.getByTestId('hymn-item-1')).waitFor({ timeout: 60_000 });
    await atRest(page);
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // Presses Tab until the wanted element has the focus and returns how many presses it took, the
    // last one included. If the limit is reached it returns infinity, which fails any upper bound
    // without a special case.
    const pressesTo = async (testId: string, most: number) => {
      for (let count = 1; count <= most; count += 1) {
        await page.keyboard.press('Tab');
        if ((await focusedId()) === testId) return count;
      }
      return Number.POSITIVE_INFINITY;
    };
    const toList = await pressesTo('hymn-item-1', 30);
    // Continues from where the first count stopped. The limit of 200 is far above the 30 allowed,
    // so that a failure can report the real distance.
    const toSettings = await pressesTo('tab-settings', 200);
    console.log(`Tab presses: start to the list ${toList}, the list to Settings ${toSettings}`);
    assert.ok(toSettings <= 30, `Settings after ${toSettings} presses from the list`);

    await page.getByTestId('hymn-item-1').focus();
    // Three presses from item 1 lead to item 4.
    for (let k = 0; k < 3; k += 1) await page.keyboard.press('ArrowDown');
    assert.equal(await focusedId(), 'hymn-item-4');
    await page.keyboard.press('End');
    // The English hymnal holds 695 hymns, so End must reach the very last one. The focus is
    // polled, as the jump may take a moment to show.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hymn-item-695');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/hymn\/695/, { timeout: 10_000 });
  });
});

describe('the issue type of an error report', () => {
  it('is a combobox whose kinds are chosen with the arrow keys', async () => {
    await goto(`${backend.origin}/hymn/12`);
    await label('Options').click({ timeout: 60_000 });
    await visible('Report an error').click();
    const box = inView(page.getByRole('combobox', { name: 'Select Issue Type' }));
    await box.waitFor({ timeout: 10_000 });
    await box.focus();
    // The list is still closed here: the arrows change the choice directly, and the second press
    // arrives at Chorus.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.match(await box.innerText(), /^Chorus/);
    await page.keyboard.press('Enter');
    const list = inView(page.getByRole('listbox'));
    await list.waitFor();
    assert.equal(
      await list.getByRole('option', { selected: true }).innerText(),
      'Chorus',
      'the chosen kind is marked in the list',
    );
    // Chorus is the current choice, so one step up is Verse. Escape then closes the list and keeps
    // that choice, as the text checked below shows.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    assert.match(await box.innerText(), /^Verse/);
    assert.equal(await box.getAttribute('aria-expanded'), 'false');
    await label('Back').click();
  });
});

describe('the Russian hymnal in a browser', () => {
  it("is drawn in a sans family that has every letter of a hymn's lyrics", async () => {
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('preferences') ?? '{}') as Record<string, string>;
      // Spreading the stored record keeps the other preferences. The language stays Russian for
      // the suites that follow until the placeholder test writes English again; the one in between
      // finds its elements by test id and role, not by their text.
      localStorage.setItem('preferences', JSON.stringify({ ...stored, language: 'ru' }));
    });
    await goto(`${backend.origin}/hymn/3`);
    const lyrics = inView(page.getByTestId('hymn-lyrics'));
    await lyrics.waitFor({ timeout: 60_000 });
    // The lyrics element can be there before its Russian text, so this waits for a Cyrillic
    // letter. The letter ё lies outside the range а-я and has to be listed separately.
    await page.waitForFunction(
      () => /[а-яё]/i.test(document.querySelector('[data-testid="hymn-lyrics"]')?.textContent ?? ''),
      null,
      { timeout: 30_000 },
    );
    // Whitespace is dropped so that only drawn letters are loaded and measured.
    const text = (await lyrics.innerText()).replace(/\s/g, '');
    // Reads the style from the parent of the first text node with a Cyrillic letter, because the
    // family may be set on an inner element and not on the lyrics area itself.
    const family = await page.evaluate(`(() => {
      const area = Array.from(document.querySelectorAll('[data-testid="hymn-lyrics"]')).find((a) => a.checkVisibility());
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !/[а-яё]/i.test(node.textContent)) node = walker.nextNode();
      return getComputedStyle(node.parentElement).fontFamily;
    })()`);
    // An exact match: a family list with further fallbacks after the name would fail too.
    assert.equal(family, 'PoppinsMedium');
    // Measuring on a canvas does not wait for fonts. Passing the text makes the browser load the
    // faces that cover these letters; without this step, letters of a face not yet loaded would be
    // measured in the fallback and reported as missing.
    await page.evaluate(`document.fonts.load('40px "PoppinsMedium"', ${JSON.stringify(text)})`);
    // A letter the family lacks is drawn by the fallback, whose width changes with it.
    const missing = (await page.evaluate(`(${MISSING_GLYPHS})(${JSON.stringify(text)})`)) as string[];
    assert.deepEqual(missing, [], 'letters drawn outside the family');
    await screenshot(page, 'windows-russian-hymn');
  });
});

describe('a window zoomed to 200 %', () => {
  it("keeps every action of the message editor's toolbar in view", async () => {
    // Zooming to 200 % halves the window in CSS pixels: the phone's 412 by 915 becomes 206 by
    // 457.5, rounded up to 458.
    await page.setViewportSize({ width: 206, height: 458 });
    await goto(`${backend.origin}/contact-us`);
    const toolbar = inView(page.getByTestId('editor-toolbar'));
    await toolbar.waitFor({ timeout: 60_000 });
    const outside = await toolbar.getByRole('button').evaluateAll((buttons) =>
      buttons
        .filter((button) => {
          const box = button.getBoundingClientRect();
          // Only the left and right edges count, with half a pixel of tolerance for rounding on
          // the right.
          return box.left < 0 || box.right > window.innerWidth + 0.5;
        })
        .map((button) => button.getAttribute('aria-label')),
    );
    assert.deepEqual(outside, [], 'actions out of sight');
    await screenshot(page, 'windows-zoomed-editor-toolbar');
    await page.setViewportSize({ width: 412, height: 915 });
  });
});

describe('a long placeholder', () => {
  it('is read whole in the French search field of a phone', async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('preferences') ?? '{}') as Record<string, string>;
      // Sets the hymnal back to English after the Russian test and turns only the interface to
      // French.
      localStorage.setItem('preferences', JSON.stringify({ ...stored, language: 'en', appLanguage: 'fr' }));
    });
    await goto(`${backend.origin}/`);
    const field = inView(page.getByPlaceholder('Saisissez un numéro, un mot ou des paroles'));
    await field.waitFor({ timeout: 60_000 });
    await atRest(page);
    // Measures the placeholder on a canvas in the input's own font and compares it with the room
    // inside the padding. For example, a clientWidth of 300 with 12 pixels of padding on each side
    // leaves 276 for the text.
    const fit = (await page.evaluate(`(() => {
      const input = Array.from(document.querySelectorAll('input[placeholder]')).find((i) => i.checkVisibility());
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d');
      context.font = style.fontSize + ' ' + style.fontFamily;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context.measureText(input.placeholder).width, room };
    })()`)) as { text: number; room: number };
    assert.ok(fit.text <= fit.room, `the placeholder needs ${fit.text} px of ${fit.room}`);
    await screenshot(page, 'windows-phone-french-search');
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('preferences') ?? '{}') as Record<string, string>;
      // Stored preferences outlive this test, so the interface goes back to English for whatever
      // runs next.
      localStorage.setItem('preferences', JSON.stringify({ ...stored, appLanguage: 'en' }));
    });
  });
});

describe('text fields', () => {
  it('show a focus ring when reached with Tab', async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await goto(`${backend.origin}/contact-us`);
    await inView(page.getByTestId('editor-toolbar')).waitFor({ timeout: 60_000 });
    // Each field that takes the focus on the way: whether it, or the box it sits in, draws a ring.
    const RING = `(() => {
      const field = document.activeElement;
      if (!field || !(field.tagName === 'INPUT' || field.tagName === 'TEXTAREA' || field.isContentEditable)) return null;
      for (let element = field, up = 0; element && up < 4; element = element.parentElement, up += 1) {
        const style = getComputedStyle(element);
        if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return '';
      }
      return field.getAttribute('aria-label') || field.getAttribute('placeholder') || field.tagName;
    })()`;
    const ringless: string[] = [];
    let fields = 0;
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      const found = (await page.evaluate(RING)) as string | null;
      // The script has three answers: null when the focus is not on a text field, an empty string
      // when a ring was found, and the field's name when none was. The comparison must be with
      // null, since an empty string is falsy too and still has to be counted.
      if (found === null) continue;
      fields += 1;
      if (found) ringless.push(found);
    }
    // Without this, a form whose fields Tab never reached would pass the ring check with an empty
    // list.
    assert.ok(fields >= 4, `the form's fields are reached (${fields})`);
    // Thirty presses may come round to the same field again; the set names it once.
    assert.deepEqual([...new Set(ringless)], [], 'fields without a focus ring');
  });
});
