import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { firstStartToHome, homeTab } from '../support/firstStart';
import { API_KEY, closeBrowser, freshProfile, screenshot, startBackend, type Backend } from '../support/harness';

interface ApiHymn {
  id: number;
  number: string;
  title: string;
  lyrics: string;
  locals?: { twiTitle: string; twiLyrics: string };
}

let backend: Backend;
let context: BrowserContext;
let page: Page;

/** A hymn as the backend serves it, to know which texts the screen must show. */
async function apiHymn(number: string): Promise<ApiHymn> {
  const response = await fetch(`${backend.origin}/api/en/${number}/update`, { headers: { 'x-api-key': API_KEY } });
  const { res } = (await response.json()) as { res: ApiHymn | ApiHymn[] };
  return Array.isArray(res) ? res[0] : res;
}

const padded = (id: number) => String(id).padStart(3, '0');
const infoBar = (id: number) => page.getByText(`Hymn ${padded(id)}`, { exact: true });

/** From the home tab: the search finds the hymn by its number and a press opens it. */
async function openHymn(id: number): Promise<void> {
  await homeTab(page).click();
  const search = page.getByPlaceholder('Type a Number, Word or Lyrics');
  await search.fill(String(id));
  const row = page.getByTestId(`hymn-item-${id}`).first();
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await infoBar(id).waitFor({ timeout: 15_000 });
}

const storedPreferences = () =>
  page.evaluate(() => JSON.parse(localStorage.getItem('preferences') ?? '{}') as { subHymnLanguage?: string });

before(async () => {
  backend = await startBackend();
  ({ context, page } = await freshProfile());
  await firstStartToHome(page, backend.origin);
});
after(async () => {
  await context?.close();
  await closeBrowser();
  await backend?.stop();
});

describe('the hymn details screen', () => {
  it('opens a hymn from the home list with its title, number, verses and lyrics', async () => {
    const record = await apiHymn('001');
    await homeTab(page).click();
    await page.getByTestId('hymn-item-1').first().click();
    await infoBar(1).waitFor({ timeout: 15_000 });
    await page.getByText(record.title).first().waitFor();
    await page.getByText(/ Verses$/).first().waitFor();
    const firstLine = record.lyrics.split('\n')[0];
    await page.getByText(firstLine, { exact: false }).first().waitFor();
    await screenshot(page, 'details-english-light');
  });

  it('Previous does nothing at 1; Next and Previous step by one', async () => {
    await page.getByLabel('Previous hymn', { exact: true }).click();
    await page.waitForTimeout(300);
    await infoBar(1).waitFor();
    await page.getByLabel('Next hymn', { exact: true }).click();
    await infoBar(2).waitFor();
    await page.getByText((await apiHymn('002')).title).first().waitFor();
    await page.getByLabel('Next hymn', { exact: true }).click();
    await infoBar(3).waitFor();
    await page.getByLabel('Previous hymn', { exact: true }).click();
    await infoBar(2).waitFor();
  });

  it('Next does nothing at 695', async () => {
    await page.getByLabel('Back', { exact: true }).click();
    await openHymn(695);
    await page.getByLabel('Next hymn', { exact: true }).click();
    await page.waitForTimeout(300);
    assert.equal(await infoBar(695).count(), 1);
    await page.getByLabel('Previous hymn', { exact: true }).click();
    await infoBar(694).waitFor();
  });

  it('the heart marks the hymn a favourite, and the mark survives a new start', async () => {
    await page.getByLabel('Add to favourites', { exact: true }).click();
    await page.getByLabel('Remove from favourites', { exact: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).click();
    await page.goto(`${backend.origin}/`);
    await homeTab(page).waitFor({ timeout: 60_000 });
    await openHymn(694);
    await page.getByLabel('Remove from favourites', { exact: true }).waitFor();
    // And back off again.
    await page.getByLabel('Remove from favourites', { exact: true }).click();
    await page.getByLabel('Add to favourites', { exact: true }).waitFor();
  });

  it('switches to Twi and back, storing the choice', async () => {
    await page.getByLabel('Back', { exact: true }).click();
    await openHymn(5);
    const record = await apiHymn('005');
    assert.ok(record.locals, 'English records carry Twi texts');
    await page.getByLabel('Change Language', { exact: true }).click();
    await page.getByText('Choose Language'.toUpperCase()).or(page.getByText('Choose Language')).first().waitFor();
    await page.getByText('Twi', { exact: true }).click();
    await page.getByText(record.locals.twiTitle).first().waitFor();
    await page.getByText(record.locals.twiLyrics.split('\n')[0], { exact: false }).first().waitFor();
    assert.equal((await storedPreferences()).subHymnLanguage, 'twi');
    await page.waitForTimeout(600);
    await screenshot(page, 'details-twi-light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(600);
    await screenshot(page, 'details-twi-dark');

    // The choice applies to the next hymn too.
    await page.getByLabel('Next hymn', { exact: true }).click();
    await page.getByText((await apiHymn('006')).locals?.twiTitle ?? '').first().waitFor();

    await page.getByLabel('Change Language', { exact: true }).click();
    await page.getByText('English', { exact: true }).click();
    await page.getByText((await apiHymn('006')).title).first().waitFor();
    assert.equal((await storedPreferences()).subHymnLanguage, 'en');
    await page.waitForTimeout(600);
    await screenshot(page, 'details-english-dark');
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('opens the sheet music of a two-sheet hymn at "1/2" and swipes to "2/2"', async () => {
    await page.getByLabel('Back', { exact: true }).click();
    await openHymn(124);
    await page.getByLabel('Sheet Music', { exact: true }).click();
    await page.getByText('1/2', { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => Array.from(document.images).filter((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0).length >= 2,
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'score-viewer');
    const pager = page.getByTestId('score-pager');
    const box = await pager.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByText('2/2', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByLabel('Close', { exact: true }).click();
    await page.getByText('2/2', { exact: true }).waitFor({ state: 'detached' });
    await infoBar(124).waitFor();
  });

  it('offline, the download button reports "Check your internet connectivity."', async () => {
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await page.getByLabel('Download audio', { exact: true }).click();
    await page.getByText('Check your internet connectivity.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'details-download-offline');
    await context.setOffline(false);
  });
});
