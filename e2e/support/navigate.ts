import type { Page } from 'playwright-core';

import { homeTab } from './firstStart';

const inView = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Opens an address of the app afresh; the count of starts is kept low, so no rating prompt covers it. */
export async function openAfresh(page: Page, address: string): Promise<void> {
  await page.evaluate(() => localStorage.setItem('appOpens', '1'));
  await page.goto(address);
}

/** The first service list, opened from the featured tab after a start at the home tab. */
export async function openFirstList(page: Page, origin: string): Promise<void> {
  await openAfresh(page, `${origin}/`);
  await page
    .getByLabel('Featured', { exact: true })
    .filter({ visible: true })
    .first()
    .click({ timeout: 60_000 });
  const row = page.getByTestId(/^service-list-\d+$/).first();
  await row.waitFor({ timeout: 10_000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByTestId('service-list-open-0').waitFor({ timeout: 10_000 });
}

/** A hymn opened from the home tab's search, up to its details screen. */
export async function openHymnFromHome(page: Page, id: number): Promise<void> {
  await homeTab(page).click();
  await page
    .getByPlaceholder('Type a Number, Word or Lyrics')
    .filter({ visible: true })
    .first()
    .fill(String(id));
  const row = inView(page, `hymn-item-${id}`);
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await page
    .getByText(`Hymn ${String(id).padStart(3, '0')}`, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
}
