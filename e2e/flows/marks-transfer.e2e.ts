/*
 * Follows a user's marks (favourites, opened hymns and service lists) through making, printing,
 * export, the loss of the site's storage and import. All tests share one page and run in order,
 * each starting from what the one before left. The new-list group leaves an empty list behind, and
 * the import's totals at the end count it. `offered` and `exported` hand a name and a file path
 * from one test to a later one. Results are checked on the screen and also in the app's database,
 * through `storedHymn` and `storedFavourite`.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { severeFindings } from '../support/axe';
import { firstStartToHome, homeTab, startedAtHome } from '../support/firstStart';
import {
  atRest,
  type Backend,
  databaseCaughtUp,
  endFlow,
  eventually,
  screenshot,
  screenshotDir,
  storedFavourite,
} from '../support/harness';

let backend: Backend;
let context: BrowserContext;
let page: Page;

/**
 * A string has to match the whole text, while a regular expression may match part of it.
 */
const visible = (text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
const label = (text: string) => page.getByLabel(text, { exact: true }).filter({ visible: true }).first();
const inView = (testId: string | RegExp) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Starts from the home tab whatever is in front. `fill` replaces an earlier search, and the title
 * is awaited with its number padded to three digits: 5 gives `Hymn 005`.
 */
async function openHymn(id: number): Promise<void> {
  await homeTab(page).click();
  await page
    .getByPlaceholder('Type a Number, Word or Lyrics')
    .filter({ visible: true })
    .first()
    .fill(String(id));
  const row = inView(`hymn-item-${id}`);
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await visible(`Hymn ${String(id).padStart(3, '0')}`).waitFor({ timeout: 15_000 });
}

async function toFeatured(): Promise<void> {
  await label('Featured').click();
  // The section is awaited because `listRows` does not wait and would return an empty array on a
  // screen not yet drawn.
  await inView('service-lists-section').waitFor({ timeout: 15_000 });
}

/** The rows of the overview's service lists, as read (icon, name, count). */
async function listRows(): Promise<string[]> {
  // With no lists this is an empty array and not a failure, which is how the Cancel test shows
  // that nothing was made.
  return page
    .getByTestId(/^service-list-\d+$/)
    .filter({ visible: true })
    .allInnerTexts();
}

/** The hymn numbers of the open list, in order. */
async function listOrder(): Promise<string[]> {
  // Unlike `listRows` this takes hidden rows too, and it does not wait, so callers wait for the
  // last row first.
  const texts = await page.getByTestId(/^service-list-open-\d+$/).allInnerTexts();
  // The number is the second line of a row's text. It stays a string with its zeros, as in `030`.
  return texts.map((text) => text.split('\n')[1]);
}

/** What the app's database holds for a hymn of a hymnal, through the e2e build's probe. */
function storedHymn(id: number, language = 'en'): Promise<{ isFavourite: number; lastOpened: string }> {
  // `evaluate` hands over a single argument, so the id and the language travel as one pair; `as
  // const` keeps their types apart.
  return page.evaluate(
    ([hymn, code]) =>
      (
        globalThis as unknown as {
          __vesperaProbe: {
            getHymnById(id: number, c: string): Promise<{ isFavourite: number; lastOpened: string }>;
          };
        }
      ).__vesperaProbe.getHymnById(hymn, code),
    [id, language] as const,
  );
}

before(async () => {
  // The page has already loaded when this returns. An init script runs only on later loads, hence
  // the reload below, without which the real `print` would still be in place.
  ({ backend, context, page } = await startedAtHome());
  await page.setViewportSize({ width: 412, height: 915 });
  // A print dialog cannot open in a headless browser: the page's print is recorded instead, and
  // like the real one it leaves the page as it was until the dialog is closed ("afterprint").
  await context.addInitScript(() => {
    // The count lives in the page's global object, so a full load starts it from nothing again.
    window.print = () => {
      const seen = globalThis as { __printed?: number };
      seen.__printed = (seen.__printed ?? 0) + 1;
    };
  });
  await page.reload();
  await homeTab(page).waitFor({ timeout: 60_000 });
});
after(() => endFlow({ context, backend }));

describe('a new service list', () => {
  // Read from the prompt by the first test and expected as the list's title by the second, so the
  // tests need no date arithmetic of their own.
  let offered = '';

  it('asks for a name with the next Sunday offered, and Cancel makes nothing', async () => {
    await toFeatured();
    await inView('service-lists-new').click();
    const field = inView('new-list-name');
    await field.waitFor({ timeout: 10_000 });
    await atRest(page);
    offered = await field.inputValue();
    // Today is a Sunday morning on this machine's clock or another day: either way a Sunday with its year.
    assert.match(offered, /^Sunday, [A-Z][a-z]+ \d{1,2}, \d{4}$/);
    await screenshot(page, 'new-list-prompt-phone-light');
    assert.deepEqual(await severeFindings(page, 'light new-list prompt'), []);
    await page.emulateMedia({ colorScheme: 'dark' });
    await atRest(page);
    await screenshot(page, 'new-list-prompt-phone-dark');
    // Checked once per scheme, since contrast depends on the colours in use.
    assert.deepEqual(await severeFindings(page, 'dark new-list prompt'), []);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.setViewportSize({ width: 1366, height: 768 });
    await atRest(page);
    await screenshot(page, 'new-list-prompt-laptop-light');
    await page.setViewportSize({ width: 412, height: 915 });

    await inView('new-list-cancel').click();
    await field.waitFor({ state: 'hidden', timeout: 10_000 });
    // Asked only after the prompt is hidden, so a list made by the closing prompt has had its
    // chance to show.
    assert.deepEqual(await listRows(), []);
  });

  it('takes the offered name when the field is left empty, and opens the list', async () => {
    await inView('service-lists-new').click();
    const field = inView('new-list-name');
    await field.waitFor({ timeout: 10_000 });
    // The field opens with the offered name in it, so it has to be emptied to reach the case where
    // the app falls back to that name.
    await field.fill('');
    await inView('new-list-create').click();
    await page.getByTestId('service-list-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await visible(offered).waitFor();
  });

  it('says there is nothing to present while it is empty', async () => {
    await inView('service-list-present').click();
    await inView('service-list-nothing-to-present').waitFor({ timeout: 5_000 });
    assert.equal(await inView('service-list-nothing-to-present').innerText(), 'There is nothing to present.');
    // Counted after the message has appeared; at the moment of the press, zero would prove
    // nothing.
    assert.equal(await page.getByTestId('presentation').count(), 0, 'no presentation opens');
    await screenshot(page, 'service-list-nothing-to-present');
    // The empty list is left in place. It is one of the two lists the import reports and the last
    // test counts.
    await label('Back').click();
  });
});

describe('marks that survive a cleared browser', () => {
  // Rows are found by this name, because their ids are numbers the test does not know beforehand.
  const listName = 'Carol service';
  let exported = '';

  it('are made: favourites, opened hymns and a list of three', async () => {
    for (const id of [5, 12, 30]) {
      await openHymn(id);
      // Hymn 12 is opened but not made a favourite, so the later checks can tell the two kinds of
      // mark apart.
      if (id !== 12) {
        await label('Add to favourites').click();
        // The button's label turns round once the heart is set, so this wait confirms the press
        // before Back leaves the screen.
        await label('Remove from favourites').waitFor();
      }
      await label('Back').click();
    }
    await toFeatured();
    await inView('service-lists-new').click();
    await inView('new-list-name').fill(listName);
    await inView('new-list-create').click();
    await page.getByTestId('service-list-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await label('Back').click();
    // Neither the order of the numbers nor the order in which the hymns were first opened. Finding
    // 30, 5, 12 later therefore shows that the list's own order was kept.
    for (const id of [30, 5, 12]) {
      await openHymn(id);
      await label('Options').click();
      await visible('Add to service list').click();
      await inView('add-to-new-list').waitFor({ timeout: 10_000 });
      await atRest(page);
      await page
        .getByTestId(/^add-to-list-\d+$/)
        .filter({ visible: true, hasText: listName })
        .first()
        .click();
      // The message and the closed sheet are both awaited before Back, so that press reaches the
      // hymn screen.
      await visible(`Added to the list: ${listName}`).waitFor({ timeout: 10_000 });
      await inView('add-to-new-list').waitFor({ state: 'hidden', timeout: 10_000 });
      await label('Back').click();
    }
    // The reads below go to the database and not to the screen, so they wait until it has caught
    // up with the presses.
    await databaseCaughtUp(page);
    assert.ok(await storedFavourite(page, 5));
    assert.ok(await storedFavourite(page, 30));
  });

  it('print as an order of service: numbers and titles, black on white, no controls', async () => {
    await toFeatured();
    await page
      .getByTestId(/^service-list-\d+$/)
      .filter({ visible: true, hasText: listName })
      .first()
      .click();
    await inView('service-list-open-2').waitFor({ timeout: 10_000 });
    assert.deepEqual(await listOrder(), ['030', '005', '012']);
    await inView('service-list-print').click();
    // Exactly one request: a press that printed twice would never satisfy this and would time out.
    await eventually(
      async () => (await page.evaluate(() => (globalThis as { __printed?: number }).__printed)) === 1,
      {
        what: 'the print request',
      },
    );
    await page.setViewportSize({ width: 1366, height: 768 });
    // Switches the page to its print styles, so that what would go on paper can be measured and
    // photographed as an ordinary page.
    await page.emulateMedia({ media: 'print' });
    // All is read in one call, so the values belong to the same moment. If the print element is
    // absent the fallbacks cannot pass for success: no rows, empty colours and -1 controls, where
    // 0 is expected.
    const printed = await page.evaluate(() => {
      const root = document.getElementById('vespera-print');
      const app = document.getElementById('root');
      const sheet = root?.querySelector('.oos');
      return {
        shown: !!root && getComputedStyle(root).display !== 'none',
        appHidden: !!app && getComputedStyle(app).display === 'none',
        rows: Array.from(root?.querySelectorAll('li') ?? []).map((li) =>
          (li as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        ),
        colour: sheet ? getComputedStyle(sheet).color : '',
        background: sheet ? getComputedStyle(sheet).backgroundColor : '',
        controls: root?.querySelectorAll('button, [role="button"], input').length ?? -1,
      };
    });
    assert.ok(printed.shown, 'the order of service is what prints');
    assert.ok(printed.appHidden, 'the app and its controls are left out');
    assert.equal(printed.rows.length, 3);
    // Line breaks were folded to single spaces above, so position, number, title and verses can be
    // matched as one line.
    assert.match(printed.rows[0], /^1\. 030 .+ All verses$/);
    assert.match(printed.rows[1], /^2\. 005 /);
    assert.match(printed.rows[2], /^3\. 012 /);
    assert.equal(printed.colour, 'rgb(0, 0, 0)');
    assert.equal(printed.background, 'rgb(255, 255, 255)');
    assert.equal(printed.controls, 0);
    await screenshot(page, 'order-of-service-print-view');
    const pdf = await page.pdf({ path: path.join(screenshotDir, 'order-of-service.pdf'), format: 'A4' });
    // A PDF file starts with these five characters.
    assert.ok(pdf.subarray(0, 5).toString() === '%PDF-', 'a PDF is made');

    // Once the dialog closes the page is the app again, for the screen and for the next print.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    // The print element is taken out of the page, not merely hidden, so nothing old is left for
    // the next print.
    assert.equal(await page.locator('#vespera-print').count(), 0);
    await page.emulateMedia({ media: 'screen' });
    await page.setViewportSize({ width: 412, height: 915 });
    await label('Back').click();
  });

  it('are exported to one file from Settings', async () => {
    await page.getByTestId('tab-settings').click();
    const row = inView('settings-export-marks');
    await row.scrollIntoViewIfNeeded();
    const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
    // Saved outside the browser, where clearing the site's storage cannot reach it; the import
    // test reads it from here.
    exported = path.join(screenshotDir, 'marks-export.json');
    await download.saveAs(exported);
    const file = JSON.parse(readFileSync(exported, 'utf8')) as {
      type: string;
      version: number;
      favourites: { hymnal: string; id: number }[];
      recentlyViewed: { hymnal: string; id: number }[];
      lists: { name: string; entries: { hymnal: string; id: number }[] }[];
    };
    assert.equal(file.type, 'vespera-hymnal-marks');
    assert.equal(file.version, 1);
    assert.deepEqual(file.favourites, [
      { hymnal: 'en', id: 5 },
      { hymnal: 'en', id: 30 },
    ]);
    // Only the set of hymns is checked, not their order. The numeric comparison is needed because
    // a plain `sort` compares as text and would give 12, 30, 5.
    assert.deepEqual(
      file.recentlyViewed.map((mark) => mark.id).sort((a, b) => a - b),
      [5, 12, 30],
    );
    // Looked up by name, since the file also holds the empty list from the first group.
    const carols = file.lists.find((list) => list.name === listName);
    // Entries keep the order in which they were added, unlike the favourites, expected here by
    // rising number.
    assert.deepEqual(carols?.entries, [
      { hymnal: 'en', id: 30 },
      { hymnal: 'en', id: 5 },
      { hymnal: 'en', id: 12 },
    ]);
    await visible('Your marks are saved in a file.').waitFor({ timeout: 5_000 });
  });

  it('come back after the site’s storage is cleared, each once, however often the file is imported', async () => {
    // What "Clear site data" does: local storage, the database's files, caches, all of it.
    await page.goto('about:blank');
    // The page has left the site by now, so the app is not running on the storage while it is
    // cleared. The clearing goes through the Chrome DevTools Protocol, as a page script cannot
    // reach all of these stores.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: backend.origin, storageTypes: 'all' });
    await cdp.detach();
    await firstStartToHome(page, backend.origin);
    // Without this check a clearing that did nothing would pass unnoticed until the import's
    // counts came out wrong.
    assert.equal((await storedHymn(5)).isFavourite, 0, 'the marks are gone');

    // The first round adds 2 favourites, 3 opened hymns and 2 lists. The second finds those same 7
    // on the device and adds nothing, so importing a file again makes no duplicates.
    for (const round of [1, 2]) {
      await page.getByTestId('tab-settings').click();
      const row = inView('settings-import-marks');
      await row.scrollIntoViewIfNeeded();
      // The file chooser is awaited from before the press, as its event may come at once.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), row.click()]);
      await chooser.setFiles(exported);
      await visible('Import finished').waitFor({ timeout: 15_000 });
      const report = await page.getByRole('alertdialog').filter({ visible: true }).first().innerText();
      if (round === 1) {
        assert.match(report, /Favourites added: 2/);
        assert.match(report, /Recently viewed added: 3/);
        assert.match(report, /Service lists added: 2/);
        await screenshot(page, 'marks-import-result');
        assert.deepEqual(await severeFindings(page, 'import result'), []);
      } else {
        assert.match(report, /Favourites added: 0/);
        assert.match(report, /Recently viewed added: 0/);
        assert.match(report, /Service lists added: 0/);
        assert.match(report, /Already on this device: 7/);
      }
      // The result dialog has to be closed before the next round can press the settings tab.
      await visible('OK').click();
    }

    assert.equal((await storedHymn(5)).isFavourite, 1);
    assert.equal((await storedHymn(30)).isFavourite, 1);
    // Its opening came back with the file, but it was never a favourite, and the import must not
    // make it one.
    assert.equal((await storedHymn(12)).isFavourite, 0);
    for (const id of [5, 12, 30]) assert.match((await storedHymn(id)).lastOpened, /^\d{4}-\d\d-\d\dT/);

    await page.getByTestId('tab-favourites').click();
    // The database was checked above; this shows that the screen has taken up the imported marks
    // as well, without a reload.
    await inView('square-item-5').waitFor({ timeout: 10_000 });
    await inView('square-item-30').waitFor();

    await toFeatured();
    const rows = await listRows();
    assert.equal(rows.filter((row) => row.includes(listName)).length, 1, 'the list is there once');
    // The named list and the empty one, each once after two imports.
    assert.equal(rows.length, 2);
    await page
      .getByTestId(/^service-list-\d+$/)
      .filter({ visible: true, hasText: listName })
      .first()
      .click();
    await inView('service-list-open-2').waitFor({ timeout: 10_000 });
    // The same order as before the export, so it has survived the file, the clearing and both
    // imports.
    assert.deepEqual(await listOrder(), ['030', '005', '012']);
  });
});
