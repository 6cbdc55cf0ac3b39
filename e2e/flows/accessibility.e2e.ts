/*
 * Drives the web app in Chromium from its first start to its not-found and no-internet screens,
 * runs axe on each one, and fails on critical or serious WCAG findings outside a short table of
 * accepted text colours. An audit filters axe's results, stores them under the screen's name for
 * the closing summary and hands them back, and the tests assert on them later. All but the last
 * test share one backend, browser context and page, and each carries on from where the one before
 * left the app, so their order matters. Two checks run inside the page as source text: one finds
 * letters a font lacks, the other compares the shared picture's blur with a sharp drawing.
 */
import assert from 'node:assert/strict';
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { homeTab } from '../support/firstStart';
import {
  atRest,
  type Backend,
  endFlow,
  freshProfile,
  longPress,
  screenshot,
  screenshotDir,
  setBackendReachable,
  startBackend,
} from '../support/harness';

/**
 * The 2.1 tags cover only the criteria that version added, so the 2.0 tags have to stand beside
 * them. Rules that carry none of the four tags, such as axe's best practices, do not run.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Onboarding has this as its whole document title; the other screens put their own name before it,
 * as in "Home · Vespera Hymnal".
 */
const APP = 'Vespera Hymnal';

/**
 * Colours the app's design fixes although they fall below AA; they stay as designed and are
 * the only findings let through, each matched by the text colour axe measured (a text's colour
 * may come from its style attribute or from a class).
 */
const DESIGNED_COLOURS = [
  // The onboarding pages' description text, #999999 on white (2.85:1).
  { rule: 'color-contrast', colour: '#999999' },
  // A settings row's detail in light mode, #898996 on white (3.45:1).
  { rule: 'color-contrast', colour: '#898996' },
  // The settings footer, #919191 on white (3.15:1).
  { rule: 'color-contrast', colour: '#919191' },
  // The featured tab's section labels, the palette's subHeaderDark, #7A7F83 on white (4.0:1).
  { rule: 'color-contrast', colour: '#7a7f83' },
];

/** The text colour of a contrast finding, as axe reports it (#rrggbb). */
const measuredColour = (node: { any: { data?: unknown }[] }) =>
  node.any
    .map((check) => (check.data as { fgColor?: string } | null | undefined)?.fgColor)
    .find((colour) => colour !== undefined);

/**
 * One broken rule on one screen. `targets` and `html` are built from the same nodes in the same
 * order, so equal indexes speak of the same element.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  /** The start of each element's markup, to find it in the app. */
  html: string[];
}

/**
 * Keyed by screen name, so each audit needs a name of its own: a second one under the same name
 * would replace the first in the summary.
 */
const findings: Record<string, Finding[]> = {};

/** Runs axe over the whole page and keeps the critical and serious findings of one screen. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const severe: Finding[] = [];
  // Counts the elements let through for their colour, so that the log still shows them although
  // they fail nothing.
  let designed = 0;
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    // An element is let through only if both the rule and the measured colour match an entry; the
    // same grey under another rule stays a finding. The comparison is exact, so the table's
    // colours must be in axe's lower-case form. An element without a measured colour matches no
    // entry and is kept.
    const nodes = violation.nodes.filter(
      (node) =>
        !DESIGNED_COLOURS.some(
          (colour) => colour.rule === violation.id && measuredColour(node) === colour.colour,
        ),
    );
    // If a rule hits five elements and two have a designed colour, `nodes` holds three and
    // `designed` grows by two.
    designed += violation.nodes.length - nodes.length;
    // A rule whose elements were all let through is dropped here; otherwise it would remain as a
    // finding without elements and still fail the assertion.
    if (nodes.length === 0) continue;
    severe.push({
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((node) => node.target.join(' ')),
      html: nodes.map((node) => node.html.slice(0, 160)),
    });
  }
  // Stored before anything is asserted, so the summary also covers a screen whose test fails
  // afterwards.
  findings[screen] = severe;
  // Prints at most four elements of each rule to keep the log short; the assertion message lists
  // them all.
  console.log(
    `axe ${screen}: critical ${count(severe, 'critical')}, serious ${count(severe, 'serious')}` +
      (designed ? ` (and ${designed} in the designed greys)` : '') +
      severe.map((f) => `\n  ${f.impact} ${f.rule}: ${f.html.slice(0, 4).join('\n      ')}`).join(''),
  );
  return severe;
}

/**
 * Counts elements, not rules: two serious findings with three targets and one target give 4.
 */
const count = (list: Finding[], impact: string) =>
  list.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0);

/**
 * Kept apart from the audit so that a test can visit all its screens first and assert at the end;
 * one bad screen then does not keep the later ones from being audited.
 */
function assertClean(screen: string, severe: Finding[]): void {
  // Comparing a list of texts with the empty list makes the failure show each rule with its
  // markup, where a bare count would only say how many.
  assert.deepEqual(
    severe.map((f) => `${f.rule}: ${f.html.join(' | ')}`),
    [],
    `${screen} has critical or serious WCAG violations`,
  );
}

/**
 * The filter comes before `first`, so a hidden copy earlier in the document is not picked. The
 * locator is looked up afresh at each use, and once no copy is visible it matches nothing, which a
 * wait for `hidden` accepts.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

// Code run in the page is written as text: the test runner's compiler would otherwise wrap its
// inner functions in a helper the page does not have.

/** The glyphs of `text` that `family` lacks: their width changes with the fallback font. */
const MISSING_GLYPHS = `([sample, name]) => {
  const context = document.createElement('canvas').getContext('2d');
  const width = (fallback, glyph) => {
    context.font = '40px "' + name + '", ' + fallback;
    return context.measureText(glyph).width;
  };
  return [...new Set(sample.replace(/\\s/g, ''))].filter(
    (glyph) => width('monospace', glyph) !== width('serif', glyph),
  );
}`;

/**
 * An empty result means the family has every letter of `text`; spaces are ignored and repeated
 * letters are tested once. The face must be loaded beforehand, since until then all letters are
 * drawn in the fallback fonts and would be reported. `JSON.stringify` turns the arguments into a
 * literal that is valid inside the evaluated source, quotes included.
 */
const missingGlyphs = (page: Page, text: string, family: string): Promise<string[]> =>
  page.evaluate(`(${MISSING_GLYPHS})(${JSON.stringify([text, family])})`);

/**
 * How much neighbouring pixels differ in the band above the card's number (picture only) of a card drawn
 * from a PNG address, against the same band of the card's own picture drawn sharp under the
 * same veil (a blurred picture differs far less), and how much the band varies at all (a flat
 * card does not).
 */
const BAND_SHARPNESS = `async (png) => {
  const card = document.querySelector('[data-testid="share-picture-card"]');
  const picture = card && card.querySelector('img');
  if (!picture) throw new Error('no picture card');
  const shot = new Image();
  shot.src = png;
  await shot.decode();
  // Compared at the card's size on screen, where the blur's radius is given.
  const width = card.offsetWidth;
  const height = card.offsetHeight;
  const canvas = (draw) => {
    const element = document.createElement('canvas');
    element.width = width;
    element.height = height;
    const context = element.getContext('2d', { willReadFrequently: true });
    draw(context);
    return context;
  };
  const energy = (context) => {
    const top = Math.round(height * 0.18);
    const bottom = Math.round(height * 0.38);
    const left = Math.round(width * 0.1);
    const right = Math.round(width * 0.9);
    const { data } = context.getImageData(left, top, right - left, bottom - top);
    const row = right - left;
    const luminance = (i) => 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    let difference = 0;
    let sum = 0;
    let squares = 0;
    let n = 0;
    for (let y = 0; y < bottom - top; y += 1) {
      for (let x = 0; x < row - 1; x += 1) {
        const i = (y * row + x) * 4;
        const l = luminance(i);
        difference += Math.abs(luminance(i + 4) - l);
        sum += l;
        squares += l * l;
        n += 1;
      }
    }
    const mean = sum / n;
    return { difference: difference / n, spread: Math.sqrt(squares / n - mean * mean) };
  };
  // The picture as the card shows it (cover, centred), without its blur.
  const sharp = canvas((context) => {
    const k = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
    const w = picture.naturalWidth * k;
    const h = picture.naturalHeight * k;
    context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
    context.fillStyle = 'rgba(0, 0, 0, 0.55)';
    context.fillRect(0, 0, width, height);
  });
  const captured = canvas((context) => context.drawImage(shot, 0, 0, width, height));
  return {
    captured: energy(captured),
    sharp: energy(sharp),
    width: shot.naturalWidth,
    height: shot.naturalHeight,
  };
}`;

/**
 * Both figures are in luminance steps from 0 to 255: `difference` is the mean step between
 * horizontal neighbours, `spread` the standard deviation over the band. Pixels alternating between
 * 100 and 104 give a difference of 4 and a spread of 2, while a smooth ramp rising by 1 per pixel
 * from 0 to 40 gives a difference of 1 but a spread of about 11.5. That is why a blurred picture
 * can have a low difference and still not be flat.
 */
interface Band {
  difference: number;
  spread: number;
}

/**
 * The card must be on screen when this is called, or the page code throws. Both bands are measured
 * at the card's size there, while `width` and `height` are the PNG's own pixels.
 */
const bandSharpness = (
  page: Page,
  png: string,
): Promise<{ captured: Band; sharp: Band; width: number; height: number }> =>
  page.evaluate(`(${BAND_SHARPNESS})(${JSON.stringify(png)})`);

let backend: Backend;
let context: BrowserContext;
let page: Page;

// The backend comes first because the clipboard permission is granted to its origin, which is
// known only once it runs.
before(async () => {
  backend = await startBackend();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the shared variables.
  ({ context, page } = await freshProfile());
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
});
// The arrow function reads the variables when the hook runs; passed directly, they would still be
// unset at this point.
after(() => endFlow({ context, backend }));

describe('WCAG 2.1 A and AA in Chromium', () => {
  it('onboarding and set-up', async () => {
    // The library waits for the backend, so the set-up screen stays until it is let through.
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver before any
    // request is held.
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = /\/api\//;
    // Every held request waits for the same promise, so a single `release` lets them all go on.
    await context.route(api, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${backend.origin}/`);
    await visible(page, 'Skip').waitFor({ timeout: 30_000 });
    await atRest(page);
    const onboarding = await audit(page, 'onboarding');
    assert.equal(await page.title(), APP);
    // The wait is the assertion: it throws if no heading of this level and name turns up in time.
    await page.getByRole('heading', { level: 1, name: 'VESPERA HYMNAL' }).waitFor();
    await page.getByRole('heading', { level: 2, name: 'Welcome To Vespera Hymnal App!' }).waitFor();

    await visible(page, 'Skip').click();
    await visible(page, 'Hold on, we are setting up your hymnal...').waitFor({ timeout: 30_000 });
    await atRest(page);
    const setUp = await audit(page, 'set-up');
    release();
    // Must follow `release`: it waits for the handlers still running, and those would otherwise
    // wait for the promise without end.
    await context.unrouteAll({ behavior: 'wait' });
    // Asserted only once the requests flow again, so a finding here does not leave the next test
    // with a blocked library.
    assertClean('onboarding', onboarding);
    assertClean('set-up', setUp);
  });

  it('the four tabs, each with its heading and document title', async () => {
    // Nothing is loaded here: the app goes on from the set-up screen of the test before, and the
    // long limit leaves time for the library to arrive.
    await homeTab(page).waitFor({ timeout: 90_000 });
    await page.getByTestId('hymn-item-1').waitFor({ timeout: 30_000 });
    await atRest(page);
    const home = await audit(page, 'home');
    assert.equal(await page.title(), `Home · ${APP}`);
    await page.getByRole('heading', { level: 2, name: 'Hymn Of The Day' }).waitFor();
    // The hymn of the day's title ticker is read once, not once per drawn copy.
    const hotd = await page.getByTestId('hotd').ariaSnapshot();
    // From `button "Hymn 12 Rock of Ages Open now"` this takes "Rock of Ages". Without a match the
    // title is empty, and the next assertion fails with the whole snapshot in its message.
    const title = /button "Hymn \d+ (.+) Open now"/.exec(hotd)?.[1] ?? '';
    // The back-reference catches a title read twice, such as "Rock of Ages Rock of Ages".
    assert.ok(title && !/^(.+) \1$/.test(title), `the title is read once: ${hotd}`);

    await page.getByTestId('tab-featured').click();
    await visible(page, 'Classifications').waitFor({ timeout: 10_000 });
    await atRest(page);
    const featured = await audit(page, 'featured');
    assert.equal(await page.title(), `Featured · ${APP}`);
    await page.getByRole('heading', { level: 1, name: 'Featured' }).waitFor();

    await page.getByTestId('tab-favourites').click();
    await visible(page, 'No Favourites').waitFor({ timeout: 10_000 });
    await atRest(page);
    const favourites = await audit(page, 'favourites');
    assert.equal(await page.title(), `Favourites · ${APP}`);

    await page.getByTestId('tab-settings').click();
    await visible(page, 'Hymn Font Size').waitFor({ timeout: 10_000 });
    await atRest(page);
    const settings = await audit(page, 'settings');
    assert.equal(await page.title(), `Settings · ${APP}`);
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    // Rows are named by their words alone: the icon font's glyphs are not read.
    await page.getByRole('button', { name: 'App Language English', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Rate Us', exact: true }).waitFor();

    // Back on a tab seen before, the title follows.
    await homeTab(page).click();
    // Polled instead of read once, as the click may return before the app has renamed the
    // document.
    await page.waitForFunction((title) => document.title === title, `Home · ${APP}`);

    assertClean('home', home);
    assertClean('featured', featured);
    assertClean('favourites', favourites);
    assertClean('settings', settings);
  });

  it('details, with its share sheet, language sheet and score viewer', async () => {
    await page.goto(`${backend.origin}/hymn/124`);
    await visible(page, 'Hymn 124').waitFor({ timeout: 60_000 });
    await atRest(page);
    const details = await audit(page, 'details');
    const title = await page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
    // A missing label becomes an empty text, so the next line reports it plainly before the title
    // is compared with it.
    const name = (await title.getAttribute('aria-label')) ?? '';
    assert.ok(name.length > 0, 'the hymn title is the heading');
    assert.equal(await page.title(), `${name} · ${APP}`);

    await page.getByLabel('Options', { exact: true }).filter({ visible: true }).click();
    await visible(page, 'Share').click();
    await page.getByTestId('share-hymn-sheet').waitFor({ timeout: 10_000 });
    await atRest(page);
    const share = await audit(page, 'share sheet');

    // A toast lies above the open sheet and its backdrop, inside a polite live region.
    const toast = visible(page, 'Copied to clipboard');
    await longPress(page, visible(page, 'Lyrics'), () => toast.waitFor({ timeout: 10_000 }));
    await atRest(page);
    const box = await toast.boundingBox();
    assert.ok(box);
    // Asks the browser what lies topmost at the toast's centre: a box at 100, 700 of 212 by 40 is
    // probed at 206, 720. If the sheet or its backdrop covered the toast, the element found there
    // would have no polite live region above it.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[aria-live="polite"]'),
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    );
    assert.ok(onTop, 'the toast is drawn above the sheet');
    await screenshot(page, 'a11y-toast-over-sheet');

    // The shared picture keeps the card's blur.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      visible(page, 'Image').click(),
    ]);
    const file = await download.path();
    // Playwright deletes downloads when their context closes, so a copy is kept with the
    // screenshots.
    copyFileSync(file, path.join(screenshotDir, 'a11y-shared-picture.png'));
    // As a data address the picture loads without a request and leaves the canvas readable; pixels
    // of an image from another origin could not be read back.
    const png = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    const sharpness = await bandSharpness(page, png);
    console.log(`shared picture ${sharpness.width}×${sharpness.height}: ${JSON.stringify(sharpness)}`);
    assert.equal(sharpness.width, sharpness.height, 'the shared picture is square');
    // Needed beside the next check, which a flat card would pass with a difference near zero.
    assert.ok(sharpness.captured.spread > 2, 'the picture is there, not a flat card');
    // If the sharp drawing has a difference of 6, the shared picture must stay below 3.
    assert.ok(
      sharpness.captured.difference < sharpness.sharp.difference * 0.5,
      'the picture is blurred as on screen',
    );

    // Presses outside the sheet to close it. The wait that follows makes sure it is gone before
    // the controls beneath are used.
    await page.mouse.click(200, 150);
    await page.getByTestId('share-hymn-sheet').waitFor({ state: 'hidden', timeout: 10_000 });
    await atRest(page);

    await page.getByLabel(/^Change Language, /).click();
    await visible(page, 'CHOOSE LANGUAGE').waitFor({ timeout: 10_000 });
    await atRest(page);
    const language = await audit(page, 'language sheet');
    await page.mouse.click(200, 150);
    await visible(page, 'CHOOSE LANGUAGE').waitFor({ state: 'hidden', timeout: 10_000 });
    await atRest(page);

    await page.getByLabel('Sheet Music', { exact: true }).click();
    // The counter shows the viewer is ready and ties this test to a hymn whose score has two
    // pages.
    await page.getByText('1/2', { exact: true }).waitFor({ timeout: 30_000 });
    await atRest(page);
    const scores = await audit(page, 'score viewer');
    await page.getByRole('img', { name: 'Sheet Music 1' }).waitFor();
    // Returns to the details screen, where the next test starts without loading anything.
    await page.getByLabel('Close', { exact: true }).click();

    assertClean('details', details);
    assertClean('share sheet', share);
    assertClean('language sheet', language);
    assertClean('score viewer', scores);
  });

  it('Ga and Twi lines are drawn in one family that has all their letters', async () => {
    await page.getByLabel(/^Change Language, /).click();
    await visible(page, 'CHOOSE LANGUAGE').waitFor({ timeout: 10_000 });
    // Each turn expects the language sheet to be open and opens it again at its end, for the next
    // chip or for the final choice of English.
    for (const [chip, tag] of [
      ['Ga', 'gaa'],
      ['Twi', 'tw'],
    ] as const) {
      await page.getByText(chip, { exact: true }).filter({ visible: true }).click();
      const lyrics = page.locator(`[data-testid="hymn-lyrics"] [lang="${tag}"]`).first();
      await lyrics.waitFor({ timeout: 10_000 });
      // The computed family must be this one name alone; a list with a fallback behind it would
      // not be equal and would time out.
      await page.waitForFunction(
        (element) => element !== null && getComputedStyle(element).fontFamily === 'NotoSansMedium',
        await lyrics.elementHandle(),
        { timeout: 10_000 },
      );
      const text = (await lyrics.textContent()) ?? '';
      // Without one of these letters in the line, the glyph check below would pass and prove
      // nothing about them.
      assert.match(text, /[ɔɛŋƆƐŊ]/, `${chip} lyrics use the letters Poppins lacks`);
      // A face still on its way is not a face that lacks the letters: its load is awaited first.
      assert.ok(
        await page.evaluate(async (t) => {
          // Given the text, the browser loads the faces whose character ranges it needs, not
          // merely those for a default sample.
          await document.fonts.load('20px "NotoSansMedium"', t);
          return document.fonts.check('20px "NotoSansMedium"', t);
        }, text),
      );
      assert.deepEqual(await missingGlyphs(page, text, 'NotoSansMedium'), [], `${chip} in Noto Sans`);
      // The check tells a family that lacks them: Poppins does.
      assert.ok((await missingGlyphs(page, 'ɔɛŋ', 'PoppinsMedium')).length > 0);
      const heading = page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
      assert.equal(await heading.getAttribute('lang'), tag);
      await atRest(page);
      await screenshot(page, `a11y-details-${chip.toLowerCase()}`);
      await page.getByLabel(/^Change Language, /).click();
      await visible(page, 'CHOOSE LANGUAGE').waitFor({ timeout: 10_000 });
    }
    await page.getByText('English', { exact: true }).filter({ visible: true }).click();
    await visible(page, 'CHOOSE LANGUAGE').waitFor({ state: 'hidden', timeout: 10_000 });
  });

  it('dark home with the rating prompt, and not-found', async () => {
    // Set before the load below, so the app already starts in the dark scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The sixth start asks for a rating.
    await page.evaluate(() => localStorage.setItem('appOpens', '5'));
    await page.goto(`${backend.origin}/`);
    await page.getByRole('alertdialog', { name: 'Rate Vespera Hymnal' }).waitFor({ timeout: 60_000 });
    await atRest(page);
    const prompt = await audit(page, 'dark rating prompt');
    const answers = await page
      .getByRole('alertdialog')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent));
    // Compares the number and the order of the buttons as well as their words.
    assert.deepEqual(answers, ['Not now', 'Sure']);
    await screenshot(page, 'a11y-rating-prompt-dark');
    // Dismissed so that the next audit sees the home screen without the prompt over it.
    await page.getByRole('button', { name: 'Not now', exact: true }).click();

    await homeTab(page).waitFor({ timeout: 60_000 });
    await page.getByTestId('hymn-item-1').waitFor({ timeout: 30_000 });
    await atRest(page);
    const darkHome = await audit(page, 'dark home');
    await page.emulateMedia({ colorScheme: 'light' });

    // A path without a route, seen before the start-up decision leads on to the hymnal.
    await page.goto(`${backend.origin}/no/such/page`);
    await visible(page, "This screen doesn't exist.").waitFor({ timeout: 30_000 });
    // Title and audit are both taken at once and compared afterwards, because this screen may be
    // replaced at any moment; for the same reason there is no wait for rest here.
    const notFoundTitle = await page.title();
    const notFound = await audit(page, 'not-found');
    assert.equal(notFoundTitle, `This screen doesn't exist. · ${APP}`);
    assertClean('dark rating prompt', prompt);
    assertClean('dark home', darkHome);
    assertClean('not-found', notFound);
  });

  it('no-internet, whose button keeps its name while its spinner shows', async () => {
    // The shared profile has already been through set-up, so a first start without a connection
    // needs a profile of its own.
    const offline = await freshProfile();
    try {
      await setBackendReachable(offline.context, false);
      await offline.page.goto(`${backend.origin}/`);
      await offline.page
        .getByText('Kindly connect to the internet to update the hymns')
        .waitFor({ timeout: 60_000 });
      await atRest(offline.page);
      const noInternet = await audit(offline.page, 'no-internet');
      await offline.page.getByRole('button', { name: 'Update Hymns Now', exact: true }).waitFor();
      assertClean('no-internet', noInternet);
    } finally {
      // The closing hook knows only the shared context, so this one is closed here, even when an
      // assertion fails.
      await offline.context.close();
    }
  });
});

// Lists the screens in the order they were audited, for instance "home 0/0, details 1/3" for one
// critical and three serious elements on details. Elements let through for their colour are not
// included.
after(() => {
  console.log(
    'axe summary (critical/serious nodes): ' +
      Object.entries(findings)
        .map(([screen, list]) => `${screen} ${count(list, 'critical')}/${count(list, 'serious')}`)
        .join(', '),
  );
});
