import type { BrowserContext, Page } from 'playwright-core';

import { freshProfile, startBackend, type Backend } from './harness';

export const HYMN_COUNTS: Record<string, number> = {
  en: 695,
  es: 614,
  pt: 610,
  ru: 385,
  it: 568,
  fr: 654,
  ja: 112,
  fil: 318,
  id: 342,
};

/** Rows the app stored for a hymn language, read through the e2e build's probe. */
export async function storedHymns(page: Page, language: string): Promise<number> {
  return page.evaluate(
    (code) =>
      (
        globalThis as unknown as { __vesperaProbe: { countHymns(c: string): Promise<number> } }
      ).__vesperaProbe.countHymns(code),
    language,
  );
}

/** The home tab's button: the four tabs are icon-only and carry their labels for screen readers. */
export const homeTab = (page: Page) => page.getByLabel('Home', { exact: true });

/** From a fresh profile: start page, onboarding skipped, set-up, until the tabs show. */
export async function firstStartToHome(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByText('Skip', { exact: true }).click({ timeout: 30_000 });
  await homeTab(page).waitFor({ timeout: 90_000 });
}

/** A backend of its own and a fresh profile, with the app started in it up to the home tab. */
export async function startedAtHome(
  options: { grantClipboard?: boolean } = {},
): Promise<{ backend: Backend; context: BrowserContext; page: Page }> {
  const backend = await startBackend();
  const { context, page } = await freshProfile();
  if (options.grantClipboard) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.origin });
  }
  await firstStartToHome(page, backend.origin);
  return { backend, context, page };
}
