import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Request, Response } from 'playwright-core';

import { readBuildSettings, writeServiceWorker } from '../../scripts/lib/webServiceWorker.mjs';
import { firstStartToHome, homeTab } from '../support/firstStart';
import {
  atRest,
  type Backend,
  closeBrowser,
  freshProfile,
  screenshot,
  startBackend,
  waitInPage,
} from '../support/harness';

const SEARCH = 'Type a Number, Word or Lyrics';
const BUILD_MARKER = 'vespera-build';

let backend: Backend | undefined;
let context: BrowserContext;
let page: Page;
const copies: string[] = [];

before(async () => {
  backend = await startBackend();
});
after(async () => {
  await closeBrowser();
  await backend?.stop();
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/** Same-origin requests of one page load that did not come from the offline worker, or failed. */
function watchLoad(origin: string) {
  const fromNetwork: string[] = [];
  const failed: string[] = [];
  const ownFile = (url: string) => url.startsWith(origin) && !/\/(api|health)(\/|$|\?)/.test(url);
  const onResponse = (response: Response) => {
    if (!ownFile(response.url())) return;
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  };
  const onFailed = (request: Request) => {
    if (ownFile(request.url())) failed.push(`${request.failure()?.errorText} ${request.url()}`);
  };
  page.on('response', onResponse);
  page.on('requestfailed', onFailed);
  return {
    fromNetwork,
    failed,
    stop() {
      page.off('response', onResponse);
      page.off('requestfailed', onFailed);
    },
  };
}

/** The hymn rows on screen, top to bottom, as hymn ids. */
const rowIds = () =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="hymn-item-"]:not([data-testid*="more"])'),
    )
      .map((el) => ({
        id: Number(el.dataset.testid?.replace('hymn-item-', '')),
        box: el.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.height > 0 && box.y >= 0 && box.y < window.innerHeight)
      .sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x)
      .map(({ id }) => id),
  );

const homeListFilled = async () => {
  await homeTab(page).waitFor({ timeout: 60_000 });
  await page.getByTestId('hymn-item-1').waitFor({ timeout: 30_000 });
};

/**
 * Waits until the offline worker controls the page and its precache is complete. The page is
 * asked to wait itself: a predicate that returns a promise would count as true at once.
 */
const offlineReady = () =>
  page.evaluate(() =>
    // No named helpers in here: the test runner's compiler would wrap them in a helper the page lacks.
    Promise.race([
      navigator.serviceWorker.ready.then(() =>
        navigator.serviceWorker.controller
          ? undefined
          : new Promise((resolve) =>
              navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
            ),
      ),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the offline worker never took control')), 60_000),
      ),
    ]),
  );

/** The script the shell starts the app with. */
const entryScript = () =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/entry-"]')?.src ?? '');

/**
 * A newer build of the same app: the served build copied, its bundle given new content under a
 * new hashed name (the old name is gone, as after a real rebuild), index.html marked, and the
 * worker written anew for it.
 */
async function newerBuild(dist: string, marker: string): Promise<{ dir: string; entry: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vespera-newer-build-'));
  copies.push(dir);
  cpSync(dist, dir, { recursive: true });
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const oldSrc = /src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js)"/.exec(html)?.[1];
  assert.ok(oldSrc, 'the shell names its bundle');
  const code = `${readFileSync(path.join(dir, oldSrc), 'utf8')}\n// ${marker}\n`;
  const newSrc = `/_expo/static/js/web/entry-${createHash('md5').update(code).digest('hex')}.js`;
  renameSync(path.join(dir, oldSrc), path.join(dir, newSrc));
  writeFileSync(path.join(dir, newSrc), code);
  writeFileSync(
    htmlFile,
    html
      .replace(oldSrc, newSrc)
      .replace('</head>', `<meta name="${BUILD_MARKER}" content="${marker}" /></head>`),
  );
  await writeServiceWorker(dir, readBuildSettings(dist));
  return { dir, entry: newSrc };
}

describe('installable web app, offline', () => {
  it('starts and works offline once it has been opened, and takes a newer build on the next start', async () => {
    assert.ok(backend);
    const origin = backend.origin;
    ({ context, page } = await freshProfile({ serviceWorkers: 'allow' }));

    // First start online: onboarding skipped, library filled, worker installed.
    await firstStartToHome(page, origin);
    await homeListFilled();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : null;
    });
    assert.deepEqual(
      { name: manifest?.name, display: manifest?.display },
      { name: 'Vespera Hymnal', display: 'standalone' },
    );
    await offlineReady();
    const firstEntry = await entryScript();

    // Offline, with the backend gone too: nothing but the worker's cache can answer.
    await context.setOffline(true);
    await backend.stop();
    backend = undefined;
    const load = watchLoad(origin);
    await page.reload();
    await homeListFilled();
    await page.getByPlaceholder(SEARCH).fill('');
    assert.deepEqual((await rowIds()).slice(0, 3), [1, 2, 3]);

    // The row's picture and the four Poppins faces came from the cache.
    const picture = page.getByTestId('hymn-item-1').locator('img').first();
    await picture.waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: 15_000 },
    );
    // Faces the home screen does not draw load only when asked for, and must come from the cache too.
    const faces = await page.evaluate(async () => {
      const families = ['Poppins', 'PoppinsMedium', 'PoppinsSemiBold', 'PoppinsBold'];
      const loaded = await Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
      return families.map((family, i) => `${family} ${loaded[i].map((face) => face.status).join(',')}`);
    });
    assert.deepEqual(faces, [
      'Poppins loaded',
      'PoppinsMedium loaded',
      'PoppinsSemiBold loaded',
      'PoppinsBold loaded',
    ]);
    const titleFont = await page
      .getByText('Hymn Of The Day', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(titleFont, /Poppins/);
    await atRest(page);
    await screenshot(page, 'offline-home');

    // Search, and a hymn opened from its result.
    await page.getByPlaceholder(SEARCH).fill('jasper');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="hymn-item-217"]') !== null,
      undefined,
      { timeout: 10_000 },
    );
    assert.equal((await rowIds())[0], 217);
    await screenshot(page, 'offline-search');
    await page.getByTestId('hymn-item-217').first().click();
    await page.getByText('Hymn 217', { exact: true }).waitFor({ timeout: 15_000 });
    assert.match(await page.getByTestId('hymn-lyrics').first().innerText(), /jasper/i);
    await atRest(page);
    await screenshot(page, 'offline-hymn');
    load.stop();
    assert.deepEqual(load.failed, [], 'no file of the app failed offline');
    assert.deepEqual(load.fromNetwork, [], 'every file of the app came from the offline worker');

    // Any app route opens offline; a backend route is not answered with the app.
    await page.goto(`${origin}/favourites`);
    await homeTab(page).waitFor({ timeout: 60_000 });
    await assert.rejects(page.goto(`${origin}/health`), /ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED/);

    // Back online with a newer build served: this start finds it, and the next one runs it.
    const newer = await newerBuild(process.env.E2E_DIST ?? '', 'second');
    backend = await startBackend({ dist: newer.dir });
    await context.setOffline(false);
    await page.goto(`${origin}/`);
    await homeListFilled();
    assert.equal(await entryScript(), firstEntry, 'the open page keeps the build it started with');
    await waitInPage(
      page,
      async (marker) => {
        const registration = await navigator.serviceWorker.getRegistration();
        // While the new worker installs, its shell already sits in the cache beside the old one,
        // and the old worker still answers: only a worker that has taken over serves the new shell.
        if (!registration?.active || registration.active.state !== 'activated') return false;
        if (registration.installing || registration.waiting) return false;
        const htmls: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const shell of await cache.matchAll('/index.html', { ignoreSearch: true })) {
            htmls.push(await shell.text());
          }
        }
        return htmls.length > 0 && htmls.every((html) => html.includes(marker));
      },
      BUILD_MARKER,
      { timeout: 60_000, what: 'the newer build’s worker' },
    );
    await page.reload();
    await homeListFilled();
    assert.equal(await entryScript(), `${origin}${newer.entry}`);
    assert.equal(
      await page.evaluate(
        (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content'),
        BUILD_MARKER,
      ),
      'second',
    );
    // The old bundle has left the cache, and the new build starts offline on its own.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(!cached.some((url) => url.startsWith(firstEntry)), 'the old bundle is dropped');
    assert.ok(
      cached.some((url) => url.includes(newer.entry)),
      'the new bundle is cached',
    );
    await context.setOffline(true);
    await page.reload();
    await homeListFilled();
    assert.equal(await entryScript(), `${origin}${newer.entry}`);
    await screenshot(page, 'offline-newer-build');
    await context.setOffline(false);
    await context.close();
  });
});
