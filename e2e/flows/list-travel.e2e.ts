/*
 * Carries one service list from the device that makes it to devices that never saw it. The first
 * group builds the list in the page started by `before`, gives its two hymns their own verse
 * choices and takes it out as a link and as a file. The second group opens both on fresh profiles
 * and holds them to the same `expectedRows` and `expectedSlides`, which are worked out from the
 * backend's own lyrics. The tests lean on each other in order: sharing needs the list still open,
 * the later ones need `link` and `file`, and the last goes back to a device an earlier one
 * started.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { severeFindings } from '../support/axe';
import { homeTab, startedAtHome } from '../support/firstStart';
import {
  type ApiHymn,
  atRest,
  type Backend,
  databaseCaughtUp,
  endFlow,
  englishHymn,
  eventually,
  freshProfile,
  screenshot,
} from '../support/harness';
import { openHymnFromHome } from '../support/navigate';

let backend: Backend;
let context: BrowserContext;
let page: Page;
/**
 * Contexts in the order `freshDevice` made them. `after` closes them, and the last test picks one
 * by its index, so a device started earlier in the flow would shift that index.
 */
const others: BrowserContext[] = [];

/**
 * Screens behind the front one can stay in the page with the same labels, so the match is narrowed
 * to what is visible before the first is taken.
 */
const label = (on: Page, text: string) =>
  on.getByLabel(text, { exact: true }).filter({ visible: true }).first();
const visible = (on: Page, text: string) =>
  on.getByText(text, { exact: true }).filter({ visible: true }).first();
const inView = (on: Page, testId: string) => on.getByTestId(testId).filter({ visible: true }).first();

/** A stanza's first line of words, as a slide shows it (a refrain's mark stands apart). */
const firstWords = (stanza: string) =>
  stanza.startsWith('CHORUS') ? stanza.split('\n')[1] : stanza.split('\n')[0];
/**
 * Blocks are parted by a blank line. Choruses are dropped before counting, so index 0 is verse 1
 * and index 2 is verse 3 wherever the chorus stands in the lyrics.
 */
const versesOf = (hymn: ApiHymn) => hymn.lyrics.split('\n\n').filter((block) => !block.startsWith('CHORUS'));
const chorusOf = (hymn: ApiHymn) => hymn.lyrics.split('\n\n').find((block) => block.startsWith('CHORUS'));

/** From an open hymn: ⋮, "Add to service list", then a new list or the one named. */
async function addToList(existing?: string): Promise<string> {
  await label(page, 'Options').click();
  await visible(page, 'Add to service list').click();
  const create = page.getByTestId('add-to-new-list').filter({ visible: true });
  await create.waitFor({ timeout: 10_000 });
  await atRest(page);
  // The name is returned so that a second call can be given it: the first call makes the list, the
  // next one finds its row by that name.
  let name = existing ?? '';
  if (existing === undefined) {
    await page.getByTestId('add-to-list-name').filter({ visible: true }).fill('Travelling Sunday');
    name = 'Travelling Sunday';
    await create.click();
  } else
    await page
      .getByTestId(/^add-to-list-\d+$/)
      .filter({ visible: true, hasText: name })
      .first()
      .click();
  // Both the message and the closing of the sheet are awaited, since callers press Back next and
  // that press is meant for the hymn, not for a sheet still open over it.
  await page.getByText(`Added to the list: ${name}`).first().waitFor({ timeout: 10_000 });
  await create.waitFor({ state: 'hidden', timeout: 10_000 });
  return name;
}

/** Each row of the open list: its number and the line under its title. */
async function listRows(on: Page): Promise<string[]> {
  // `allInnerTexts` reads what is there at that moment and does not wait, so callers first wait
  // for the last row they expect.
  const texts = await on
    .getByTestId(/^service-list-open-\d+$/)
    .filter({ visible: true })
    .allInnerTexts();
  // The row's first line is dropped and the rest joined, so a row for a hymn the device lacks
  // begins `500 | Not on this device`.
  return texts.map((text) => text.split('\n').slice(1).join(' | '));
}

/** The first line of each slide of the open list's presentation, from its first to its last. */
async function presentedLines(on: Page): Promise<string[]> {
  await inView(on, 'service-list-present').click();
  await on.getByTestId('presentation-lines').waitFor({ timeout: 10_000 });
  const lines: string[] = [];
  // The loop has no bound of its own. It ends when the counter reads the same number twice: with
  // six slides, `6 / 6` on the sixth pass. A counter that never reaches the next number fails the
  // wait below instead of looping on.
  for (let i = 1; ; i += 1) {
    // After an arrow press the old slide may still be drawn, and reading then would record it
    // twice. The slash in the prefix matters too: `1 /` does not match a counter at `10 / 12`.
    await on.waitForFunction(
      (at) =>
        document.querySelector('[data-testid="presentation-counter"]')?.textContent?.startsWith(`${at} /`),
      i,
      { timeout: 5_000 },
    );
    lines.push((await on.getByTestId('presentation-lines').innerText()).split('\n')[0]);
    const counter = await on.getByTestId('presentation-counter').innerText();
    if (counter === `${i} / ${i}`) break;
    await on.keyboard.press('ArrowRight');
  }
  await on.keyboard.press('Escape');
  // The presentation must be out of the page before the caller goes on to the list beneath it.
  await on.getByTestId('presentation').waitFor({ state: 'detached', timeout: 10_000 });
  return lines;
}

/** Toasts slide up out of sight on their own (they stay in the page, above its top edge). */
const toastsGone = (on: Page) =>
  on.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="toastText1"]')).every(
        (element) => element.getBoundingClientRect().bottom <= 0,
      ),
    undefined,
    { timeout: 15_000 },
  );

/** Phone and laptop, light and dark, of what is on the page now. */
async function fourShots(on: Page, name: string, ready: () => Promise<void>): Promise<void> {
  // Taken before the first resize, because the tests go on using the page afterwards at the size
  // they had set.
  const size = on.viewportSize();
  for (const [width, height, device] of [
    [412, 915, 'phone'],
    [1366, 768, 'laptop'],
  ] as const)
    for (const scheme of ['light', 'dark'] as const) {
      await on.setViewportSize({ width, height });
      await on.emulateMedia({ colorScheme: scheme });
      // Each change of size or scheme can lay the page out anew, so the content is awaited again
      // for every shot, then the toasts, then rest. A name such as `stanza-sheet` gives four
      // files, from `stanza-sheet-phone-light` to `stanza-sheet-laptop-dark`.
      await ready();
      await toastsGone(on);
      await atRest(on);
      await screenshot(on, `${name}-${device}-${scheme}`);
    }
  // The scheme goes back to light whatever it was before; the size is put back only if the page
  // had a fixed one.
  await on.emulateMedia({ colorScheme: 'light' });
  if (size) await on.setViewportSize(size);
}

/**
 * Filled in `before`, which is why the expectations below are functions: at load time there are no
 * lyrics to build them from.
 */
let hymn5: ApiHymn;
let hymn12: ApiHymn;
let link = '';
let file = '';

/** The slides a device must show for the list: hymn 5 as verses 1, 3, 1 and its chorus at the end; hymn 12 as 2, 1. */
const expectedSlides = () => {
  // The gap in the pattern skips verse 2, the one the first test takes out.
  const [v1, , v3] = versesOf(hymn5);
  const chorus = chorusOf(hymn5);
  assert.ok(chorus, 'hymn 5 has a chorus');
  const [w1, w2] = versesOf(hymn12);
  assert.equal(chorusOf(hymn12), undefined, 'hymn 12 has none');
  // Six slides in all. Verse 1 is there twice because it is sung twice, and the chorus once, after
  // the last verse. `firstWords` then steps over the chorus's mark to its first line of words.
  return [v1, v3, v1, chorus, w2, w1].map(firstWords);
};
/**
 * Hymn 12 has no chorus, so its line ends after the verses, with no part about the chorus's place.
 */
const expectedRows = () => [
  `${hymn5.number} | ${hymn5.title} | Verses 1, 3, 1 · chorus at the end`,
  `${hymn12.number} | ${hymn12.title} | Verses 2, 1`,
];

/** A second device: a fresh profile, started at `address` for the first time. */
async function freshDevice(address: string): Promise<Page> {
  const device = await freshProfile({ width: 412, height: 915 });
  // Recorded before the page is opened, so the context is still closed at the end if the first
  // start fails.
  others.push(device.context);
  await device.page.goto(address);
  await device.page.getByText('Skip', { exact: true }).click({ timeout: 30_000 });
  return device.page;
}

before(async () => {
  // The clipboard grant is for the sharing test, which reads the copied link back through
  // `navigator.clipboard`.
  ({ backend, context, page } = await startedAtHome({ grantClipboard: true }));
  hymn5 = await englishHymn(backend, 5);
  hymn12 = await englishHymn(backend, 12);
});
after(async () => {
  for (const other of others) await other.close();
  await endFlow({ context, backend });
});

describe('a list whose entries choose their verses', () => {
  it('takes its choices from the verses sheet, by pointer and by keyboard', async () => {
    await openHymnFromHome(page, 5);
    const name = await addToList();
    await label(page, 'Back').click();
    await openHymnFromHome(page, 12);
    await addToList(name);
    await label(page, 'Back').click();
    await label(page, 'Featured').click();
    const row = page.getByTestId(/^service-list-\d+$/).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    // Row ids count from 0, so this waits for the second hymn, and with it the whole list.
    await inView(page, 'service-list-open-1').waitFor({ timeout: 10_000 });

    // Hymn 5: verse 2 out, verse 1 again at the close, the chorus only at the end.
    await inView(page, 'service-list-verses-0').click();
    await inView(page, 'stanza-sheet').waitFor();
    await atRest(page);
    assert.equal(
      await inView(page, 'stanza-summary').innerText(),
      'Verses 1, 2, 3 · chorus after every verse',
    );
    // The two ids count differently: `stanza-remove-` takes a position in the sung order, from 0,
    // while `stanza-add-` takes a verse number and appends it. From 1, 2, 3, removing position 1
    // leaves 1, 3, and adding verse 1 gives 1, 3, 1.
    await inView(page, 'stanza-remove-1').click();
    await inView(page, 'stanza-add-1').click();
    // The chorus's place from the keyboard: the arrows move through the group and check as they go.
    await inView(page, 'stanza-chorus-every').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // The summary follows the key presses with a delay, so its ending is awaited first; the exact
    // comparison after it then checks the verses as well.
    await eventually(async () => (await inView(page, 'stanza-summary').innerText()).endsWith('at the end'));
    assert.equal(await inView(page, 'stanza-summary').innerText(), 'Verses 1, 3, 1 · chorus at the end');
    // The summary is only text. This checks that the radio button itself reports the choice to
    // assistive technology.
    assert.equal(
      await page
        .getByRole('radio', { name: 'Only at the end' })
        .filter({ visible: true })
        .getAttribute('aria-checked'),
      'true',
    );
    await fourShots(page, 'stanza-sheet', async () => {
      await inView(page, 'stanza-sheet').waitFor();
    });
    assert.deepEqual(await severeFindings(page, 'verses sheet'), []);
    await inView(page, 'stanza-save').click();
    await inView(page, 'stanza-sheet').waitFor({ state: 'hidden', timeout: 10_000 });

    // Hymn 12 has no chorus: its sheet offers no chorus place, and its choice is verses only.
    await inView(page, 'service-list-verses-1').click();
    await inView(page, 'stanza-sheet').waitFor();
    await atRest(page);
    assert.equal(await page.getByTestId('stanza-chorus-every').filter({ visible: true }).count(), 0);
    // Position 0 is removed three times. The rows behind it move up, so the id that disappears is
    // the last one: `stanza-sung-2`, then 1, then 0. Waiting for that keeps the next press from
    // landing on a list still being redrawn.
    for (let left = 2; left >= 0; left -= 1) {
      await inView(page, 'stanza-remove-0').click();
      await page.getByTestId(`stanza-sung-${left}`).filter({ visible: true }).waitFor({ state: 'detached' });
    }
    assert.equal(await inView(page, 'stanza-summary').innerText(), 'Add at least one verse.');
    // The order of the presses is the order sung: verse 2, then verse 1.
    await inView(page, 'stanza-add-2').click();
    await inView(page, 'stanza-add-1').click();
    await inView(page, 'stanza-save').click();
    await inView(page, 'stanza-sheet').waitFor({ state: 'hidden', timeout: 10_000 });

    // A timeout here is swallowed on purpose: the comparison that follows fails instead, and shows
    // which row differs.
    await eventually(async () => JSON.stringify(await listRows(page)) === JSON.stringify(expectedRows()), {
      timeout: 5_000,
    }).catch(() => undefined);
    assert.deepEqual(await listRows(page), expectedRows());
    await atRest(page);
    await screenshot(page, 'service-list-verses-light');
    await page.setViewportSize({ width: 1280, height: 720 });
    assert.deepEqual(await presentedLines(page), expectedSlides());
    // Back to a phone's width, as the next test carries on in this page with the list open.
    await page.setViewportSize({ width: 412, height: 860 });
  });

  it('is shared as a link and as a file', async () => {
    await inView(page, 'service-list-share-link').click();
    await page.getByText('Copied to clipboard', { exact: true }).first().waitFor({ timeout: 10_000 });
    link = await page.evaluate(() => navigator.clipboard.readText());
    // After the version mark `1~` only letters, digits and `.`, `_`, `~`, `-` may appear,
    // characters that a URL's query carries without escaping.
    assert.match(link, new RegExp(`^${backend.origin}/shared-list\\?l=1~[A-Za-z0-9._~-]+$`));

    // The wait for the download is begun together with the click; begun after it, the event could
    // already have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      inView(page, 'service-list-share-file').click(),
    ]);
    assert.equal(download.suggestedFilename(), 'Travelling-Sunday.json');
    // The process id keeps two runs on one machine from writing over each other's file.
    file = path.join(process.env.TMPDIR || '/tmp', `list-travel-${process.pid}.json`);
    await download.saveAs(file);
    const content = JSON.parse(readFileSync(file, 'utf8'));
    // Strict comparison, so an extra field fails too. Hymn 12 carries `every` although it has no
    // chorus: the sheet offered no place to choose, and the field is still written.
    assert.deepEqual(content, {
      type: 'vespera-hymnal/service-list',
      version: 1,
      name: 'Travelling Sunday',
      entries: [
        { hymnal: 'en', hymn: 5, stanzas: { verses: [1, 3, 1], chorus: 'end' } },
        { hymnal: 'en', hymn: 12, stanzas: { verses: [2, 1], chorus: 'every' } },
      ],
    });
  });
});

describe('a shared list on another device', () => {
  it('opens from the link at a fresh device’s first start, after the library is in, and asks first', async () => {
    const device = await freshDevice(link);
    // The long limit covers the whole first start, as the question appears only once the library
    // has been filled.
    await inView(device, 'shared-list-screen').waitFor({ timeout: 120_000 });
    assert.equal(await inView(device, 'shared-list-name').innerText(), 'Travelling Sunday');
    await visible(device, 'Add this list?').waitFor();
    // The home tab is under it: the library was filled first.
    assert.ok((await homeTab(device).count()) > 0);
    await inView(device, 'shared-list-entry-1').waitFor();
    await fourShots(device, 'shared-list-prompt', async () => {
      await inView(device, 'shared-list-entry-1').waitFor();
    });
    assert.deepEqual(await severeFindings(device, 'shared list question'), []);
    await inView(device, 'shared-list-add').click();
    await inView(device, 'service-list-open-1').waitFor({ timeout: 10_000 });
    assert.deepEqual(await listRows(device), expectedRows());
    await device.setViewportSize({ width: 1280, height: 720 });
    // The verse choices were never made on this device, so the right slides here show that the
    // link carried them.
    assert.deepEqual(await presentedLines(device), expectedSlides());
  });

  it('opens from the file the same, and keeps a hymn the device lacks as missing', async () => {
    const device = await freshDevice(`${backend.origin}/`);
    await homeTab(device).waitFor({ timeout: 90_000 });
    // Has to start where the Featured tab can be pressed, which is why the test leaves the open
    // list with Back before calling it again.
    const openFile = async (at: string) => {
      await label(device, 'Featured').click();
      const [chooser] = await Promise.all([
        device.waitForEvent('filechooser'),
        inView(device, 'service-lists-open-file').click(),
      ]);
      await chooser.setFiles(at);
      await inView(device, 'shared-list-screen').waitFor({ timeout: 10_000 });
    };
    await openFile(file);
    await inView(device, 'shared-list-entry-1').waitFor();
    await inView(device, 'shared-list-add').click();
    await inView(device, 'service-list-open-1').waitFor({ timeout: 10_000 });
    assert.deepEqual(await listRows(device), expectedRows());

    // The same file with two hymns no hymnal of the device holds (Japanese 500, English 900)
    // between its hymns.
    const content = JSON.parse(readFileSync(file, 'utf8'));
    content.name = 'With gaps';
    // Inserted at index 1, the two make the order en 5, ja 500, en 900, en 12. The missing entries
    // are therefore 1 and 2, and the last entry is 3. Neither has `stanzas`, so the file is also
    // read with entries that choose no verses.
    content.entries.splice(1, 0, { hymnal: 'ja', hymn: 500 }, { hymnal: 'en', hymn: 900 });
    const gaps = file.replace(/\.json$/, '-gaps.json');
    writeFileSync(gaps, JSON.stringify(content));
    await label(device, 'Back').click();
    await openFile(gaps);
    await inView(device, 'shared-list-entry-3').waitFor();
    await inView(device, 'shared-list-missing-1').waitFor();
    assert.equal(await inView(device, 'shared-list-missing-2').innerText(), 'Not on this device');
    assert.equal(
      await device
        .getByTestId(/^shared-list-missing-/)
        .filter({ visible: true })
        .count(),
      2,
    );
    await fourShots(device, 'shared-list-prompt-missing', async () => {
      await inView(device, 'shared-list-missing-2').waitFor();
    });
    await inView(device, 'shared-list-add').click();
    await inView(device, 'service-list-open-3').waitFor({ timeout: 10_000 });
    const rows = await listRows(device);
    // All four rows stay: the missing hymns keep their places and numbers in the added list and
    // are not dropped.
    assert.equal(rows.length, 4);
    assert.match(rows[1], /^500 \| Not on this device/);
    assert.match(rows[2], /^900 \| Not on this device/);
    // The next test loads this device's page anew and counts its lists, so both must have reached
    // the database by then.
    await databaseCaughtUp(device);
  });

  it('refuses a link that does not parse, and adds nothing', async () => {
    // The device of the file test, second to be started, which holds two lists by now. It needs
    // both tests above to have run.
    const device = others[1].pages()[0];
    await device.goto(`${backend.origin}/shared-list?l=1~VGVzdA~en.1.0.a`);
    await inView(device, 'shared-list-unreadable').waitFor({ timeout: 90_000 });
    await inView(device, 'shared-list-leave').click();
    await label(device, 'Featured').click();
    // Waiting for the second row keeps the count below from being taken while the lists are still
    // being drawn.
    await device
      .getByTestId(/^service-list-\d+$/)
      .filter({ visible: true })
      .nth(1)
      .waitFor({ timeout: 10_000 });
    // The list from the file and `With gaps`; a third would mean the refused link had left
    // something behind.
    assert.equal(
      await device
        .getByTestId(/^service-list-\d+$/)
        .filter({ visible: true })
        .count(),
      2,
    );
  });
});
