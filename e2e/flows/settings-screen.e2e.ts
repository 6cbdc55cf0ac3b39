import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { firstStartToHome, homeTab } from '../support/firstStart';
import {
  atRest,
  API_KEY,
  type Backend,
  endFlow,
  freshProfile,
  screenshot,
  startBackend,
} from '../support/harness';

const PRIMARY_DARK = 'rgb(13, 13, 13)';
const WHITE = 'rgb(255, 255, 255)';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

/** The background of the page frame that holds the settings list. */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="settings-list"]');
    return list?.parentElement ? getComputedStyle(list.parentElement).backgroundColor : '';
  });
}

async function waitForBackground(page: Page, colour: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const list = document.querySelector<HTMLElement>('[data-testid="settings-list"]');
      return !!list?.parentElement && getComputedStyle(list.parentElement).backgroundColor === expected;
    },
    colour,
    { timeout: 10_000 },
  );
}

/** A chip of the open language sheet (a row may show the same language name as its detail). */
async function pickChip(page: Page, label: string, sheetTitle = 'CHOOSE LANGUAGE'): Promise<void> {
  // A closed sheet may stay in the page, hidden: only the one on screen counts.
  const title = page.getByText(sheetTitle, { exact: true }).filter({ visible: true }).first();
  await title.waitFor({ timeout: 10_000 });
  await atRest(page);
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().click();
  await title.waitFor({ state: 'hidden', timeout: 10_000 });
}

async function hymnTitle(language: string, id: number): Promise<string> {
  const number = String(id).padStart(3, '0');
  const answer = await fetch(`${backend.origin}/api/${language}/${number}/update`, {
    headers: { 'x-api-key': API_KEY },
  });
  return ((await answer.json()) as { res: { title: string } }).res.title;
}

describe('settings tab', () => {
  it('switches the theme, the interface language and the hymn language', async () => {
    const { context, page } = await freshProfile();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
    await firstStartToHome(page, backend.origin);
    await page.getByTestId('tab-settings').click();
    await page.getByText('Hymn Font Size', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await pageBackground(page), WHITE);
    // A fresh English profile has downloaded nothing: both bulk rows are offered.
    await page.getByText('Download All Scores', { exact: true }).waitFor();
    await page.getByText('Download All Audios', { exact: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked'), 'true');
    await screenshot(page, 'settings-light');

    // Dark at once, and kept: the stored record says so.
    await page.getByRole('radio', { name: 'Dark' }).click();
    await waitForBackground(page, PRIMARY_DARK);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('preferences') ?? '{}') as { theme?: string },
    );
    assert.equal(stored.theme, 'dark');
    const title = await page
      .getByText('Settings', { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    assert.equal(title, 'rgb(193, 229, 245)');
    await screenshot(page, 'settings-dark');
    await page.getByText('Orvane Technology', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-dark-footer');

    // Without a share dialog the browser copies the invitation, which ends in the website's address.
    await page.getByText('Share With Friends', { exact: true }).click();
    await page.getByText('Copied to clipboard', { exact: true }).waitFor({ timeout: 10_000 });
    const invitation = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(invitation, /^Hi,\n\nVespera hymnal .+Get it for free at http:\/\/\S+\/site\/$/s);

    // Interface language: Spanish texts on the screen and on the tabs.
    await page.getByTestId('settings-app-language').click();
    await pickChip(page, 'Español');
    await page.getByText('Ajustes', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Idioma de los himnos', { exact: true }).waitFor();
    await page.getByLabel('Inicio', { exact: true }).waitFor();
    await page.getByLabel('Favoritos', { exact: true }).waitFor();
    await page.getByLabel('Destacados', { exact: true }).waitFor();

    // Hymn language: the Spanish hymnal on the home tab.
    await page.getByTestId('settings-hymn-language').click();
    // The sheet speaks the interface language too now.
    await pickChip(page, 'Español', 'ELEGIR IDIOMA');
    await page.getByTestId('settings-hymn-language').getByText('Español', { exact: true }).waitFor();
    const stored2 = await page.evaluate(
      () => JSON.parse(localStorage.getItem('preferences') ?? '{}') as Record<string, string>,
    );
    assert.equal(stored2.language, 'es');
    assert.equal(stored2.appLanguage, 'es');
    // The toast slides up out of sight on its own; the screenshot should not show it.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="toastText1"]')).every(
          (el) => el.getBoundingClientRect().bottom <= 0,
        ),
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'settings-dark-spanish');

    await page.getByLabel('Inicio', { exact: true }).click();
    const [first, second] = await Promise.all([hymnTitle('es', 1), hymnTitle('es', 2)]);
    const row = page.getByTestId('hymn-item-1');
    await row.waitFor({ timeout: 30_000 });
    await row.getByText(first).first().waitFor({ timeout: 30_000 });
    await page.getByTestId('hymn-item-2').getByText(second).first().waitFor();
    await screenshot(page, 'settings-spanish-home');
    assert.equal(await homeTab(page).count(), 0, 'the home tab is labelled in Spanish now');

    // The Spanish categories replace the English ones on the featured tab.
    await page.getByLabel('Destacados', { exact: true }).click();
    await page.getByText('El culto', { exact: true }).first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Worship', { exact: true }).count(), 0);
  });
});
