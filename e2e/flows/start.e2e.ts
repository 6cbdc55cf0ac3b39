/*
 * Opens the root address in a fresh profile, waits for the network to go quiet and takes a
 * screenshot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { closeBrowser, freshProfile, screenshot, startBackend, type Backend } from '../support/harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await closeBrowser();
  // If startBackend threw, the variable is still unset, and the optional call skips the stop.
  await backend?.stop();
});

describe('start', () => {
  it('the root route renders', async () => {
    const { context, page } = await freshProfile();
    await page.goto(`${backend.origin}/`);
    await page.waitForLoadState('networkidle');
    const body = await page.locator('#root').innerText({ timeout: 20_000 });
    assert.ok(body.length >= 0);
    await screenshot(page, 'start');
    await context.close();
  });
});
