/*
 * Follows one service list through its life in the browser: built from hymns' options sheets,
 * reordered, presented, shared, reloaded and deleted. It then presents a single hymn and changes
 * the text size. The page, the list and the chosen theme carry over from test to test, so the
 * order of the tests matters and each starts on the screen the one before it left. Expected texts
 * are worked out from the backend's hymn records and compared with what the page shows. Most steps
 * first wait for a sign that the screen has changed and only then read it, since a plain read does
 * not wait.
 */
import assert from 'node:assert/strict';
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
  screenshot,
} from '../support/harness';

let backend: Backend;
let context: BrowserContext;
let page: Page;

const apiHymn = (id: number) => englishHymn(backend, id);

/**
 * What a congregation sings, from the printed text: these hymns print their refrain once,
 * after the first verse (or not at all), and it is sung after every verse.
 */
function sungStanzas(lyrics: string): string[] {
  // Blank lines separate the stanzas, and a block that starts with CHORUS is the refrain. Verse 1,
  // CHORUS, verse 2, verse 3 become verse 1, refrain, verse 2, refrain, verse 3, refrain: six
  // slides from four blocks. Without a refrain the verses come back as they are. Only the first
  // refrain block is used.
  const blocks = lyrics.split('\n\n');
  const refrain = blocks.find((block) => block.startsWith('CHORUS'));
  const verses = blocks.filter((block) => !block.startsWith('CHORUS'));
  return verses.flatMap((verse) => (refrain ? [verse, refrain] : [verse]));
}
/** A stanza's first line of words, as a slide shows it (a refrain's mark stands apart). */
const firstWords = (stanza: string) =>
  stanza.startsWith('CHORUS') ? stanza.split('\n')[1] : stanza.split('\n')[0];

/**
 * The number is padded to three digits, so 5 is looked for as "Hymn 005". Seeing it is the tests'
 * sign that the hymn's screen is open.
 */
const infoBar = (id: number) =>
  page
    .getByText(`Hymn ${String(id).padStart(3, '0')}`, { exact: true })
    .filter({ visible: true })
    .first();
/** The one element in view with this label: screens under the top one stay in the page. */
const label = (text: string) => page.getByLabel(text, { exact: true }).filter({ visible: true }).first();
const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Needs the home tab within reach, so callers leave an open hymn with Back first. The search only
 * brings the row into view: the row is picked by its own id, so a search for 5 cannot open hymn
 * 15.
 */
async function openHymn(id: number): Promise<void> {
  await homeTab(page).click();
  const search = page.getByPlaceholder('Type a Number, Word or Lyrics');
  await search.fill(String(id));
  const row = page.getByTestId(`hymn-item-${id}`).first();
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await infoBar(id).waitFor({ timeout: 15_000 });
}

/** From an open hymn: ⋮, "Add to service list", then a new list or the one there is. */
async function addToList(existing?: string): Promise<string> {
  await label('Options').click();
  await visible('Add to service list').click();
  const create = page.getByTestId('add-to-new-list').filter({ visible: true });
  await create.waitFor({ timeout: 10_000 });
  // Let the sheet come to rest, as a reader's finger would.
  await atRest(page);
  // Returned in both cases, so that a caller can create the list with the first hymn and pass its
  // name back in for the next ones.
  let name: string;
  if (existing === undefined) {
    // The field is filled as the sheet opens.
    const field = await page.waitForFunction(() => {
      // offsetParent is null for an element inside a hidden subtree, so this skips the field of a
      // sheet that is not displayed.
      const input = Array.from(
        document.querySelectorAll<HTMLInputElement>('[data-testid="add-to-list-name"]'),
      ).find((element) => element.offsetParent !== null);
      // An empty field counts as not ready: the wait goes on until the function returns something
      // truthy. What it gives back is a handle, which is why the text is fetched with jsonValue().
      return input?.value || undefined;
    });
    name = String(await field.jsonValue());
    await screenshot(page, 'service-list-add-sheet');
    assert.deepEqual(await severeFindings(page, 'add to service list'), []);
    await create.click();
  } else {
    // The pattern below asks for digits after "add-to-list-", which keeps the name field, whose id
    // has the same beginning, out of the match.
    name = existing;
    await page
      .getByTestId(/^add-to-list-\d+$/)
      .filter({ visible: true, hasText: name })
      .first()
      .click();
  }
  await page.getByText(`Added to the list: ${name}`).first().waitFor({ timeout: 10_000 });
  // Waited for in both branches: the create button belongs to the sheet, so once it is hidden the
  // screen beneath can be used again.
  await create.waitFor({ state: 'hidden', timeout: 10_000 });
  return name;
}

/** The hymn numbers of the open list, in order. */
async function listOrder(): Promise<string[]> {
  const rows = page.getByTestId(/^service-list-open-\d+$/);
  // Reads the rows as they are now, without waiting, and gives an empty array when there are none.
  // The number is taken from the second line of each row's text, so a change to the row's layout
  // would break this.
  const texts = await rows.allInnerTexts();
  return texts.map((text) => text.split('\n')[1]);
}

/**
 * Polls until the order matches, drops the timeout error if it never does, and then asserts on a
 * fresh read. A failure therefore shows the actual and expected orders instead of a bare timeout.
 * The arrays are compared as JSON because two arrays are never equal by ===.
 */
async function waitForOrder(order: string[]): Promise<void> {
  await eventually(async () => JSON.stringify(await listOrder()) === JSON.stringify(order), {
    timeout: 5_000,
  }).catch(() => undefined);
  assert.deepEqual(await listOrder(), order);
}

const slideText = () => page.getByTestId('presentation-lines').innerText();
const counter = () => page.getByTestId('presentation-counter').innerText();

/** The slide's lines sit inside the window, each on one line of its own. */
async function slideFits(): Promise<{ fontSize: number }> {
  const fit = await page.evaluate(() => {
    const lines = document.querySelector<HTMLElement>('[data-testid="presentation-lines"]');
    if (!lines) return undefined;
    const box = lines.getBoundingClientRect();
    const rows = Array.from(lines.children) as HTMLElement[];
    // Needs a line height that computes to pixels. At 60px a row on one line is about 60px tall
    // and passes the limit of 90, while a wrapped one is about 120 and fails. The word "normal"
    // would parse to NaN and fail every row.
    const lineHeight = parseFloat(getComputedStyle(rows[0]).lineHeight);
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      unwrapped: rows.every((row) => row.getBoundingClientRect().height < lineHeight * 1.5),
      fontSize: parseFloat(getComputedStyle(rows[0]).fontSize),
      opacity: getComputedStyle(lines).opacity,
    };
  });
  assert.ok(fit, 'a slide is shown');
  // Computed styles are strings, hence '1'. A slide that is still partly faded fails here, so
  // callers wait for it to appear first.
  assert.equal(fit.opacity, '1');
  assert.ok(fit.inside, 'the stanza stays inside the window');
  assert.ok(fit.unwrapped, 'no line of the stanza wraps');
  return fit;
}

before(async () => {
  // The sharing test reads the clipboard back from inside the page, which needs this permission.
  ({ backend, context, page } = await startedAtHome({ grantClipboard: true }));
});
after(() => endFlow({ context, backend }));

describe('a service list', () => {
  // Filled by the first test and read by the presenting and sharing tests, which use the entries
  // without checking that they exist.
  const hymns = new Map<number, ApiHymn>();

  it('is built from three hymns’ options sheets, named for the next Sunday', async () => {
    for (const id of [5, 12, 30]) hymns.set(id, await apiHymn(id));
    await openHymn(5);
    const name = await addToList();
    // Checks the shape of the name and not which Sunday it is, because that depends on the day of
    // the run.
    assert.match(name, /^Sunday, [A-Z][a-z]+ \d{1,2}, \d{4}$/);
    for (const id of [12, 30]) {
      await label('Back').click();
      await openHymn(id);
      await addToList(name);
    }
    await label('Back').click();
    await label('Featured').click();
    const row = page.getByTestId(/^service-list-\d+$/).first();
    await row.waitFor({ timeout: 10_000 });
    // The name can go into the pattern unescaped: the match above allows only letters, digits,
    // commas and spaces in it.
    assert.match(await row.innerText(), new RegExp(`${name}\\s+Hymns: 3`));
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'service-lists-featured-light');
    await row.click();
    await waitForOrder(['005', '012', '030']);
  });

  it('is reordered by a button and by a drag, and a removal is undone in place', async () => {
    // The ids count from 0, so this moves the second row, hymn 12, above hymn 5.
    await page.getByTestId('service-list-up-1').click();
    await waitForOrder(['012', '005', '030']);
    // Hymn 30 dragged by its handle one row up.
    const handle = page.getByTestId('service-list-drag-2');
    // Boxes are measured from the viewport, as mouse positions are, so they can be used directly.
    // A box is null for an element that is not visible, which the assertion below rules out.
    const box = await handle.boundingBox();
    const row = await page.getByTestId('service-list-entry-2').boundingBox();
    assert.ok(box && row);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves up by exactly one row height in ten equal steps, so the page sees a movement and not a
    // single jump. With a row of 80px each step is 8px, and hymn 30 goes from index 2 to index 1.
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - (row.height * step) / 10);
    await page.mouse.up();
    await waitForOrder(['012', '030', '005']);

    await page.getByTestId('service-list-remove-1').click();
    await waitForOrder(['012', '005']);
    await page.getByTestId('service-list-undo-bar').waitFor();
    await screenshot(page, 'service-list-undo-light');
    // Hymn 30 has to return between 12 and 5; an undo that added it at the end would give 012,
    // 005, 030 and fail.
    await page.getByTestId('service-list-undo').click();
    await waitForOrder(['012', '030', '005']);

    // The new name is used again later: the shared text begins with it, and it has to survive the
    // reload.
    await page.getByTestId('service-list-rename').click();
    await page.getByTestId('service-list-name-input').fill('Sunday morning service');
    await page.getByTestId('service-list-save-name').click();
    await visible('Sunday morning service').waitFor();
    await screenshot(page, 'service-list-light');
  });

  it('steps through its own order from a hymn opened in it', async () => {
    await page.getByTestId('service-list-open-0').click();
    await infoBar(12).waitFor({ timeout: 15_000 });
    // From hymn 12 the next is 30 and then 5, which is the list's order; going by number would
    // lead to 13. Hymn 5 is last, so the third press has to leave it open.
    await label('Next hymn').click();
    await infoBar(30).waitFor();
    await label('Next hymn').click();
    await infoBar(5).waitFor();
    await label('Next hymn').click();
    // Nothing to wait for when nothing should happen: give a wrong step the time it would take.
    await page.waitForTimeout(300);
    await infoBar(5).waitFor();
    await label('Previous hymn').click();
    await infoBar(30).waitFor();
    await label('Back').click();
    await page.getByTestId('service-list-present').waitFor();
  });

  it('is presented with the keyboard, every stanza fitted, from the first stanza to the last hymn’s last', async () => {
    // A laptop driving a projector.
    await page.setViewportSize({ width: 1280, height: 720 });
    // The ids are in the order the drag left behind. "first" marks a hymn's opening slide, the
    // only one of its slides that carries a heading.
    const sung = [12, 30, 5].flatMap((id) =>
      sungStanzas(hymns.get(id)!.lyrics).map((stanza, i) => ({ id, first: i === 0, stanza })),
    );
    // Three slides for hymn 12 and six each for hymns 30 and 5, so the counter runs from "1 / 15"
    // to "15 / 15". This guards the expectation itself before the page is compared with it.
    assert.equal(sung.length, 3 + 6 + 6);

    await page.getByTestId('service-list-present').click();
    await page.getByTestId('presentation-lines').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement, undefined, {
      timeout: 5_000,
    });
    // Taken in turn by slide index, so that each of the three keys is seen to move the
    // presentation on.
    const keys = ['ArrowRight', ' ', 'PageDown'];
    for (let i = 0; i < sung.length; i += 1) {
      const { id, first, stanza } = sung[i];
      // The counter is waited for before anything else is read; otherwise the text and heading
      // could still be those of the slide before.
      await page.waitForFunction(
        (expected) =>
          document.querySelector('[data-testid="presentation-counter"]')?.textContent === expected,
        `${i + 1} / ${sung.length}`,
        { timeout: 5_000 },
      );
      assert.equal((await slideText()).split('\n')[0], firstWords(stanza), `slide ${i + 1}`);
      const heading = page.getByTestId('presentation-heading');
      if (first) {
        const hymn = hymns.get(id)!;
        assert.equal(await heading.innerText(), `${hymn.number} · ${hymn.title}`);
      } else assert.equal(await heading.count(), 0);
      // Sizes are measured only once the slide is no longer held at opacity 0.
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLElement>('[data-testid="presentation-lines"]')?.style.opacity !== '0',
      );
      const { fontSize } = await slideFits();
      assert.ok(fontSize >= 28, `slide ${i + 1} is drawn large (${fontSize}px)`);
      if (i === 0) await screenshot(page, 'presentation-first-slide');
      if (i === 4) await screenshot(page, 'presentation-chorus');
      // Index 3 is slide 4, the first of hymn 30, so this step back crosses into the last slide of
      // hymn 12.
      if (i === 3) {
        // PageUp goes back a stanza, as a clicker's back button does.
        await page.keyboard.press('PageUp');
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="presentation-counter"]')?.textContent?.startsWith('3 /'),
        );
        await page.keyboard.press('ArrowRight');
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="presentation-counter"]')?.textContent?.startsWith('4 /'),
        );
      }
      // No key follows the last slide, so the press after the loop is the one that tries to go
      // past the end.
      if (i < sung.length - 1) await page.keyboard.press(keys[i % keys.length]);
    }
    // The end stays the end.
    await page.keyboard.press('ArrowRight');
    // Nothing to wait for when nothing should happen: give a wrong step the time it would take.
    await page.waitForTimeout(200);
    assert.equal(await counter(), `${sung.length} / ${sung.length}`);
    await screenshot(page, 'presentation-last-slide');

    await page.keyboard.press('Escape');
    await page.getByTestId('presentation').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('service-list-present').waitFor();
    // Closing the presentation must leave full screen too, not just remove the slide.
    assert.equal(await page.evaluate(() => document.fullscreenElement), null);
    // The page is shared, so the projector's window size must not carry over into the later tests.
    await page.setViewportSize({ width: 412, height: 860 });
  });

  it('is shared as text: its name, then each hymn’s number and title', async () => {
    await page.getByTestId('service-list-share').click();
    // The message is waited for first, because the clipboard may not hold the text until then.
    await page.getByText('Copied to clipboard', { exact: true }).first().waitFor({ timeout: 10_000 });
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // An en dash here, where a slide's heading has a middle dot between number and title.
    const line = (id: number) => `${hymns.get(id)!.number} – ${hymns.get(id)!.title}`;
    assert.equal(text, ['Sunday morning service', line(12), line(30), line(5)].join('\n'));
  });

  it('looks right in the dark theme, and is still there after a reload', async () => {
    await label('Back').click();
    await label('Settings').click();
    // Chosen in the app's settings and not set back, so the tests that follow run in the dark
    // theme as well.
    await page.getByRole('radio', { name: 'Dark' }).click();
    await label('Featured').click();
    const row = page.getByTestId(/^service-list-\d+$/).first();
    await row.scrollIntoViewIfNeeded();
    await atRest(page);
    await screenshot(page, 'service-lists-featured-dark');
    await row.click();
    await waitForOrder(['012', '030', '005']);
    await atRest(page);
    await screenshot(page, 'service-list-dark');

    // The browser's database writes through a worker: let the last writes land first.
    await databaseCaughtUp(page);
    await page.reload();
    // A reload at the list's own address comes back to the list, over the home tab.
    await page.getByTestId('service-list-open-2').filter({ visible: true }).waitFor({ timeout: 60_000 });
    await waitForOrder(['012', '030', '005']);
    await label('Back').click();
    await homeTab(page).waitFor();
    // Opens the list a second time, now from the overview, to show that the stored list is found
    // there too and not only at its own address.
    await label('Featured').click();
    await page
      .getByTestId(/^service-list-\d+$/)
      .first()
      .click();
    await waitForOrder(['012', '030', '005']);
    await visible('Sunday morning service').waitFor();
  });

  it('is deleted once the question is answered, and the overview offers to plan a service again', async () => {
    await page.getByTestId('service-list-delete').click();
    await visible('Delete this list? Its hymns stay in the hymnal.').waitFor();
    await page.getByTestId('service-list-delete-cancel').click();
    // The first question must be gone before delete is pressed again, so that the confirmation
    // belongs to a new one.
    await visible('Delete this list? Its hymns stay in the hymnal.').waitFor({ state: 'hidden' });
    await page.getByTestId('service-list-delete').click();
    await page.getByTestId('service-list-delete-confirm').click();
    await page.getByTestId('service-lists-section').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await visible('Plan a service: make a list of its hymns, then present them in order.').waitFor();
    // count() does not wait, so it comes after the overview and its empty text have appeared. The
    // only list was the one deleted, so none may be left.
    assert.equal(await page.getByTestId(/^service-list-\d+$/).count(), 0);
  });
});

describe('presenting one hymn', () => {
  it('shows the text chosen on the details screen (Twi), and leaves with Escape', async () => {
    const hymn = await apiHymn(5);
    // The translation is optional in the type; this stops the test early if it is missing and lets
    // the lines below use it.
    assert.ok(hymn.locals);
    await openHymn(5);
    await page
      .getByLabel(/^Change Language, /)
      .filter({ visible: true })
      .first()
      .click();
    await visible('CHOOSE LANGUAGE').waitFor();
    await page.getByText('Twi', { exact: true }).click();
    // The Twi title has to be on the screen before Present is chosen, since the presentation is
    // expected to take over the text shown there.
    await visible(hymn.locals.twiTitle).waitFor();
    await atRest(page);
    await label('Options').click();
    await visible('Present').click();
    await page.getByTestId('presentation-lines').waitFor({ timeout: 10_000 });
    assert.equal(
      await page.getByTestId('presentation-heading').innerText(),
      `${hymn.number} · ${hymn.locals.twiTitle}`,
    );
    assert.equal((await slideText()).split('\n')[0], hymn.locals.twiLyrics.split('\n')[0]);
    // Twi letters Poppins lacks: the slide is drawn wholly in Noto Sans, and marked as Twi.
    await page.waitForFunction(
      () =>
        ['presentation-heading', 'presentation-lines'].every((id) => {
          const text = document.querySelector(`[data-testid="${id}"]`);
          // The heading carries the language mark itself, while for the lines it is on an element
          // inside them. If either is missing the function returns false and the wait goes on.
          const drawn = id === 'presentation-lines' ? text?.querySelector('[lang]') : text;
          return (
            !!drawn &&
            /NotoSans/.test(getComputedStyle(drawn).fontFamily) &&
            drawn.getAttribute('lang') === 'tw'
          );
        }),
      undefined,
      { timeout: 10_000 },
    );
    // The Twi refrain follows its first verse.
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('presentation-label').waitFor();
    const twiRefrain = hymn.locals.twiLyrics.split('\n\n')[1];
    assert.equal((await slideText()).split('\n')[0], firstWords(twiRefrain));

    // A tap on the right two thirds goes on, one on the left third goes back.
    const stage = await page.getByTestId('presentation-stage').boundingBox();
    assert.ok(stage);
    const at = async (expected: string) =>
      page.waitForFunction(
        (text) => document.querySelector('[data-testid="presentation-counter"]')?.textContent === text,
        expected,
        { timeout: 15_000 },
      );
    // A tap as a finger gives it: the pointer comes to its place first (which shows the controls),
    // and the press and release follow with no movement between them.
    const tapAt = async (across: number) => {
      await page.mouse.move(stage.x + stage.width * across, stage.y + stage.height / 2);
      await atRest(page);
      await page.mouse.down();
      await page.mouse.up();
    };
    // The ArrowRight above left slide 2 showing. A tap at 0.8 of the width is right of the
    // one-third mark and leads to slide 3; one at 0.1 is left of it and leads back to 2.
    await tapAt(0.8);
    await at('3 / 6');
    await tapAt(0.1);
    await at('2 / 6');
    // "b" blacks the screen out and brings the stanza back, as a clicker's blank button does.
    await page.keyboard.press('b');
    await page.getByTestId('presentation-lines').waitFor({ state: 'detached' });
    await page.keyboard.press('b');
    await page.getByTestId('presentation-lines').waitFor();
    // The same counter as before the blackout: neither press of the key may move the presentation.
    await at('2 / 6');
    // Leaves hymn 5 open, and the text size test below starts from that screen.
    await page.keyboard.press('Escape');
    await infoBar(5).waitFor({ timeout: 10_000 });
  });
});

describe('the text size on the details screen', () => {
  it('grows to the two new steps with A+, shrinks with A−, and the settings screen shows the choice', async () => {
    /** The size of the lyrics on the screen in view (the longest text of its scroll area). */
    const lyricsSize = () =>
      page.evaluate(() => {
        // Other hymn screens may still be in the page, so the area has to be visible and have a
        // width.
        const area = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="hymn-lyrics"]')).find(
          (element) => element.checkVisibility() && element.getBoundingClientRect().width > 0,
        );
        // The element that holds the words themselves: the longest run of text of the area.
        const texts = area
          ? Array.from(area.querySelectorAll<HTMLElement>('*')).filter((element) =>
              Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE),
            )
          : [];
        const lyrics = texts.sort((a, b) => b.innerText.length - a.innerText.length)[0];
        // NaN when no lyrics are found: each comparison with it is false, so the size assertions
        // fail instead of passing by chance.
        return lyrics ? parseFloat(getComputedStyle(lyrics).fontSize) : Number.NaN;
      });
    const start = await lyricsSize();
    const larger = label('Larger text, A+');
    // Six is an upper limit, not the number of steps: once the largest size disables the button
    // the remaining rounds do nothing. The assertion below checks that the limit was enough.
    for (let i = 0; i < 6; i += 1) if (await larger.isEnabled()) await larger.click();
    assert.equal(await larger.isEnabled(), false);
    const largest = await lyricsSize();
    assert.ok(largest > start, `${largest} > ${start}`);
    // With nothing stored, the fallback '{}' gives undefined, which then fails the comparison
    // instead of throwing inside the page.
    const stored = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('preferences') ?? '{}') as { fontSize?: string }).fontSize,
    );
    assert.equal(stored, 'xxlarge');
    await screenshot(page, 'details-text-xx-large-dark');
    await label('Smaller text, A−').click();
    assert.ok((await lyricsSize()) < largest);

    await label('Back').click();
    await label('Settings').click();
    // The exact match matters, since "X-Large" is also part of "XX-Large". One step down from the
    // largest size must have selected this one.
    const choice = page.getByRole('radio', { name: 'X-Large', exact: true });
    await choice.scrollIntoViewIfNeeded();
    assert.equal(await choice.getAttribute('aria-checked'), 'true');
    await page.getByRole('radio', { name: 'XX-Large', exact: true }).waitFor();
    await screenshot(page, 'settings-text-sizes-dark');
  });
});
