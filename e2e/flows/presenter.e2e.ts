import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { severeFindings } from '../support/axe';
import { startedAtHome } from '../support/firstStart';
import { openHymnFromHome } from '../support/navigate';
import {
  type ApiHymn,
  atRest,
  type Backend,
  endFlow,
  englishHymn,
  eventually,
  screenshot,
} from '../support/harness';

let backend: Backend;
let context: BrowserContext;
let page: Page;
const IDS = [5, 12, 30];
const hymns = new Map<number, ApiHymn>();

const label = (on: Page, text: string) =>
  on.getByLabel(text, { exact: true }).filter({ visible: true }).first();
const visible = (on: Page, text: string) =>
  on.getByText(text, { exact: true }).filter({ visible: true }).first();
const counter = (on: Page = page) => on.getByTestId('presentation-counter').innerText();
const firstLine = async (on: Page, testId: string) =>
  (await on.getByTestId(testId).innerText()).split('\n')[0];

/** What a congregation sings, from the printed text: the refrain (printed once) after every verse. */
function sungStanzas(lyrics: string): string[] {
  const blocks = lyrics.split('\n\n');
  const refrain = blocks.find((block) => block.startsWith('CHORUS'));
  const verses = blocks.filter((block) => !block.startsWith('CHORUS'));
  return verses.flatMap((verse) => (refrain ? [verse, refrain] : [verse]));
}
const wordsOf = (stanza: string) =>
  stanza.startsWith('CHORUS') ? stanza.split('\n')[1] : stanza.split('\n')[0];

/** Every slide of the list, in order: its hymn and its first line of words. */
let sung: { id: number; words: string }[] = [];
/** The first slide of the hymn at each place of the list. */
const starts = () => IDS.map((id) => sung.findIndex((slide) => slide.id === id));

async function at(on: Page, slide: number): Promise<void> {
  await eventually(async () => (await counter(on).catch(() => '')) === `${slide + 1} / ${sung.length}`, {
    timeout: 5_000,
    what: `slide ${slide + 1} on the presenter's counter`,
  }).catch(async (error: Error) => {
    throw new Error(`${error.message} (shows ${await counter(on).catch(() => 'nothing')})`);
  });
}

before(async () => {
  ({ backend, context, page } = await startedAtHome());
  for (const id of IDS) hymns.set(id, await englishHymn(backend, id));
  sung = IDS.flatMap((id) =>
    sungStanzas(hymns.get(id)!.lyrics).map((stanza) => ({ id, words: wordsOf(stanza) })),
  );
  // One list of three hymns, built from their options sheets.
  for (const [place, id] of IDS.entries()) {
    await openHymnFromHome(page, id);
    await label(page, 'Options').click();
    await visible(page, 'Add to service list').click();
    const create = page.getByTestId('add-to-new-list').filter({ visible: true });
    await create.waitFor({ timeout: 10_000 });
    await atRest(page);
    if (place === 0) await create.click();
    else
      await page
        .getByTestId(/^add-to-list-\d+$/)
        .filter({ visible: true })
        .first()
        .click();
    await page
      .getByText(/^Added to the list: /)
      .first()
      .waitFor({ timeout: 10_000 });
    await create.waitFor({ state: 'hidden', timeout: 10_000 });
    await label(page, 'Back').click();
  }
  await label(page, 'Featured').click();
  const row = page.getByTestId(/^service-list-\d+$/).first();
  await row.waitFor({ timeout: 10_000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByTestId('service-list-open-2').waitFor({ timeout: 10_000 });
});
after(() => endFlow({ context, backend }));

describe('the slide overview, on a phone', () => {
  before(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByTestId('service-list-present').click();
    await page.getByTestId('presentation-lines').waitFor({ timeout: 10_000 });
    await at(page, 0);
  });

  it('opens with "g", shows every stanza as a named tile, and jumps by the arrow keys and Enter', async () => {
    await page.keyboard.press('g');
    const overview = page.getByRole('dialog', { name: 'Slide overview' });
    await overview.waitFor();
    const tiles = page.getByTestId(/^slide-tile-\d+$/);
    assert.equal(await tiles.count(), sung.length);
    // A hymn's first tile names its place, number and title; every tile its kind and first words.
    const first = hymns.get(IDS[1])!;
    const named = (testId: string) =>
      page
        .getByTestId(testId)
        .evaluate((tile) => (tile as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
    assert.equal(
      await named(`slide-tile-${starts()[1]}`),
      `2. ${first.number} · ${first.title} Verse 1 ${sung[starts()[1]].words}`,
    );
    assert.equal(await named('slide-tile-1'), `CHORUS ${sung[1].words}`);
    // Screen readers hear the same: a button named by its tile's texts.
    await page
      .getByRole('button', { name: new RegExp(`^2\\. ${first.number} · ${first.title}\\s+Verse 1\\s+`) })
      .waitFor();
    // The stage stays the page's main landmark under the dialog, and the stanza shown has the focus.
    assert.equal(await page.getByRole('main').count(), 1);
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'slide-tile-0'),
      { what: 'the focus on the tile of the stanza shown' },
    );
    // The grid fits the phone: two tiles a row, none beyond the window's edge.
    const boxes = await tiles.evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON()));
    const columns = boxes.filter((box) => box.top === boxes[0].top).length;
    assert.equal(columns, 2);
    assert.ok(
      boxes.every((box) => box.left >= 0 && box.right <= 412),
      'every tile inside the window',
    );
    await atRest(page);
    await screenshot(page, 'presentation-overview-phone-light');
    assert.deepEqual(await severeFindings(page, 'slide overview'), []);

    // Pressed as fast as the keyboard sends them: each moves from where the one before led.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const chosen = 1 + 2 * columns;
    await eventually(
      () =>
        page.evaluate(
          (id) => document.activeElement?.getAttribute('data-testid') === id,
          `slide-tile-${chosen}`,
        ),
      { what: 'the focus moved by the arrow keys' },
    );
    await page.keyboard.press('Enter');
    await overview.waitFor({ state: 'detached' });
    await at(page, chosen);
    assert.equal(await firstLine(page, 'presentation-lines'), sung[chosen].words);
  });

  it('jumps by a click, and Escape closes it with the focus back on its button', async () => {
    await page.mouse.move(200, 400);
    await page.getByTestId('presentation-overview').click();
    const overview = page.getByRole('dialog', { name: 'Slide overview' });
    await overview.waitFor();
    const third = starts()[2];
    await page.getByTestId(`slide-tile-${third}`).click();
    await overview.waitFor({ state: 'detached' });
    await at(page, third);
    const hymn = hymns.get(IDS[2])!;
    assert.equal(
      await page.getByTestId('presentation-heading').innerText(),
      `${hymn.number} · ${hymn.title}`,
    );

    await page.keyboard.press('g');
    await overview.waitFor();
    await page.keyboard.press('Escape');
    await overview.waitFor({ state: 'detached' });
    await eventually(
      () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'presentation-overview'),
      { what: 'the focus back on the overview button' },
    );
    // Escape closed the overview only: the presentation is still there.
    await at(page, third);
  });

  it('jumps to the hymn at a typed place, and says so when the list has none there', async () => {
    await page.keyboard.press('2');
    await at(page, starts()[1]);
    assert.equal(
      await page.getByTestId('presentation-heading').innerText(),
      `${hymns.get(IDS[1])!.number} · ${hymns.get(IDS[1])!.title}`,
    );
    await page.keyboard.press('7');
    await visible(page, 'No hymn at that place in the list (7)').waitFor();
    await at(page, starts()[1]);
    await page.keyboard.press('1');
    await at(page, 0);
  });

  it('looks right in the dark', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.keyboard.press('g');
    await page.getByRole('dialog', { name: 'Slide overview' }).waitFor();
    await atRest(page);
    await screenshot(page, 'presentation-overview-phone-dark');
    await page.keyboard.press('Escape');
    await page.emulateMedia({ colorScheme: 'light' });
  });
});

describe('the presenter’s view and the projector window', () => {
  let projector: Page;
  const projectorLine = () => firstLine(projector, 'projector-lines');

  /** Both windows show this slide: the presenter's counter and current stanza, the projector's stanza. */
  async function together(slide: number): Promise<void> {
    await at(page, slide);
    await eventually(async () => (await projectorLine().catch(() => '')) === sung[slide].words, {
      timeout: 5_000,
      what: `slide ${slide + 1} on the projector`,
    });
    assert.equal(await firstLine(page, 'presenter-current-lines'), sung[slide].words);
  }

  before(async () => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.keyboard.press('Home');
    await at(page, 0);
  });

  it('opens from the presentation; the projector shows the slides without the library', async () => {
    await page.mouse.move(600, 400);
    const opened = context.waitForEvent('page');
    await page.getByTestId('presentation-open-projector').click();
    projector = await opened;
    await projector.setViewportSize({ width: 1920, height: 1080 });
    await page.getByTestId('presenter-view').waitFor({ timeout: 10_000 });
    await projector.getByTestId('projector-lines').waitFor({ timeout: 30_000 });
    await together(0);
    assert.match(new URL(projector.url()).pathname, /^\/projector$/);
    // The projector neither shows "open in another tab" nor waits for the library: the locks
    // on it (the page's and its engine's on the files) are the presenter's, each held once,
    // with nobody queueing for them.
    assert.equal(await projector.getByTestId('open-elsewhere').count(), 0);
    const locks = await projector.evaluate(async () => {
      const state = await navigator.locks.query();
      return {
        held: (state.held ?? []).map((lock) => lock.name).sort(),
        pending: state.pending?.length ?? 0,
      };
    });
    assert.deepEqual(locks, { held: ['vespera-hymnal.db', 'vespera-hymnal.db files'], pending: 0 });
    // An ordinary second tab of the app is still told that the library is open elsewhere.
    const tab = await context.newPage();
    await tab.goto(`${backend.origin}/`);
    await tab.getByTestId('open-elsewhere').waitFor({ timeout: 30_000 });
    await tab.close();
    await together(0);
    // Opening the window did not end the presentation, though the browser may have left full screen.
    assert.equal(await page.getByTestId('presentation').count(), 1);
  });

  it('steps both windows together from either window’s clicker keys', async () => {
    await page.keyboard.press('PageDown');
    await together(1);
    await projector.keyboard.press('ArrowRight');
    await together(2);
    await projector.keyboard.press(' ');
    await together(3);
    await page.keyboard.press('PageUp');
    await together(2);
    await projector.keyboard.press('PageUp');
    await together(1);
    // A jump from the presenter's overview, and a typed place, move the projector too.
    await page.keyboard.press('g');
    // On the laptop the grid takes more tiles a row, each still inside the window.
    const boxes = await page
      .getByTestId(/^slide-tile-\d+$/)
      .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON()));
    assert.ok(boxes.filter((box) => box.top === boxes[0].top).length >= 6, 'six tiles or more a row');
    assert.ok(
      boxes.every((box) => box.left >= 0 && box.right <= 1366),
      'every tile inside the window',
    );
    await atRest(page);
    await screenshot(page, 'presentation-overview-laptop-light');
    await page.getByTestId(`slide-tile-${starts()[1]}`).click();
    await together(starts()[1]);
    await page.keyboard.press('3');
    await together(starts()[2]);
    await page.keyboard.press('Home');
    await together(0);
    // "b" in the projector blacks both out; a step brings the stanza back on both.
    await projector.keyboard.press('b');
    await projector.getByTestId('projector-lines').waitFor({ state: 'detached' });
    await page.getByTestId('presenter-current-lines').waitFor({ state: 'detached' });
    await projector.keyboard.press('b');
    await together(0);
  });

  it('shows the presenter the stanza on screen, the next one, the hymn to come and the time', async () => {
    const second = starts()[1];
    await page.keyboard.press('2');
    await together(second);
    assert.equal(await firstLine(page, 'presenter-next-lines'), sung[second + 1].words);
    const coming = hymns.get(IDS[2])!;
    assert.equal(
      await page.getByTestId('presenter-coming').innerText(),
      `3. ${coming.number} · ${coming.title}`,
    );
    assert.match(await page.getByTestId('presenter-clock').innerText(), /^\d{1,2}:\d{2}( ?[AP]M)?$/);
    assert.match(await page.getByTestId('presenter-elapsed').innerText(), /^Elapsed \d+:\d{2}$/);
    await atRest(page, { ignore: '[data-testid="presenter-clock"], [data-testid="presenter-elapsed"]' });
    await screenshot(page, 'presenter-view-laptop-light');
    await atRest(projector);
    await screenshot(projector, 'projector-window-light');
    assert.deepEqual(await severeFindings(page, 'presenter view'), []);
    assert.deepEqual(await severeFindings(projector, 'projector window'), []);

    await page.emulateMedia({ colorScheme: 'dark' });
    await projector.emulateMedia({ colorScheme: 'dark' });
    await atRest(page, { ignore: '[data-testid="presenter-clock"], [data-testid="presenter-elapsed"]' });
    await screenshot(page, 'presenter-view-laptop-dark');
    await screenshot(projector, 'projector-window-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await projector.emulateMedia({ colorScheme: 'light' });

    // In a phone's upright window the next stanza comes below the one on screen, each full width.
    await page.setViewportSize({ width: 412, height: 915 });
    await atRest(page, { ignore: '[data-testid="presenter-clock"], [data-testid="presenter-elapsed"]' });
    await screenshot(page, 'presenter-view-phone');
    const current = await page.getByTestId('presenter-current').first().boundingBox();
    const next = await page.getByTestId('presenter-next').first().boundingBox();
    assert.ok(current && next && next.y >= current.y + current.height, 'the next stanza is not below');
    assert.ok(next.width > 300, `the next stanza is ${next.width} px wide`);
    await page.setViewportSize({ width: 1366, height: 768 });

    // On the last hymn nothing is to come.
    await page.keyboard.press('End');
    await together(sung.length - 1);
    assert.equal(await page.getByTestId('presenter-coming').innerText(), 'End of the presentation');
  });

  it('ends cleanly when the projector window is closed, and when the presenter closes it', async () => {
    await projector.close();
    await page.getByTestId('presenter-view').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('presentation-lines').waitFor();
    await at(page, sung.length - 1);

    // Again, and this time ended from the presenter's side: the projector window closes itself.
    await page.mouse.move(600, 400);
    const opened = context.waitForEvent('page');
    await page.getByTestId('presentation-open-projector').click();
    projector = await opened;
    await projector.getByTestId('projector-lines').waitFor({ timeout: 30_000 });
    await together(sung.length - 1);
    const closed = projector.waitForEvent('close', { timeout: 10_000 });
    await page.getByTestId('presentation-close-projector').click();
    await closed;
    await page.getByTestId('presenter-view').waitFor({ state: 'detached' });
    // The presentation goes on alone, and leaves with Escape as before.
    await page.keyboard.press('ArrowLeft');
    await at(page, sung.length - 2);
    await page.keyboard.press('Escape');
    await page.getByTestId('presentation').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('service-list-present').waitFor();
  });
});
