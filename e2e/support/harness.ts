import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..', '..');
export const screenshotDir = path.join(root, 'screenshots');
export const API_KEY = process.env.EXPO_PUBLIC_API_KEY || '0123456789abcdef0123456789abcdef01234567';

export interface Backend {
  origin: string;
  control<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/** The reference backend serving the web build (or another build made for the same port), on that port. */
export async function startBackend(options: { dist?: string } = {}): Promise<Backend> {
  const port = process.env.E2E_PORT;
  const dist = options.dist ?? process.env.E2E_DIST;
  if (!port || !dist) throw new Error('Run the flows through e2e/run.mjs');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'backend'),
    env: { ...process.env, PORT: port, HOST: '127.0.0.1', DIST_DIR: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/listening on (http:\/\/[\d.]+:\d+)/);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${seen}`)));
  });
  return {
    origin,
    async control(method, route, body) {
      const response = await fetch(`${origin}${route}`, {
        method,
        // The control routes take state-changing requests as JSON only, an empty body included.
        headers: method === 'GET' || method === 'HEAD' ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return (text ? JSON.parse(text) : undefined) as never;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

let browser: Browser | undefined;

/** One Chromium for the run; every flow gets a fresh profile (context). */
export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export async function freshProfile(
  options: {
    width?: number;
    height?: number;
    colorScheme?: 'light' | 'dark';
    locale?: string;
    /** Flows block the offline worker unless they test it, so each start fetches the build afresh. */
    serviceWorkers?: 'allow' | 'block';
    /** Device pixels per CSS pixel: 2 with half the width and height draws a page zoomed to 200 %. */
    deviceScaleFactor?: number;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 412, height: options.height ?? 860 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // An error thrown in a page is a defect wherever it happens: the flow fails at its end.
  context.on('page', (opened) =>
    opened.on('pageerror', (error) => {
      console.error(`[page error] ${error.message}`);
      pageErrors.push(error.message);
    }),
  );
  const page = await context.newPage();
  return { context, page };
}

const pageErrors: string[] = [];

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Cuts the app off from its backend (API and reachability), or gives it back. */
export async function setBackendReachable(context: BrowserContext, reachable: boolean): Promise<void> {
  const pattern = /\/(api|health)(\/|$|\?)/;
  if (reachable) {
    await context.unroute(pattern);
    await context.setOffline(false);
  } else {
    await context.route(pattern, (route) => route.abort('internetdisconnected'));
  }
}

/**
 * Polls an asynchronous check in the page until it holds. Playwright's own wait counts the
 * promise such a check returns as true at once.
 */
export async function waitInPage<Arg>(
  page: Page,
  check: (arg: Arg) => Promise<boolean>,
  arg: Arg,
  {
    timeout = 30_000,
    interval = 250,
    what = 'the page',
  }: { timeout?: number; interval?: number; what?: string } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    // Playwright's types unwrap handles in the argument; these checks take plain values.
    if (await page.evaluate(check as (arg: unknown) => Promise<boolean>, arg)) return;
    if (Date.now() > deadline) throw new Error(`${what} did not become ready within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Ends what a flow started: its browser profile, the browser and its backend. */
export async function endFlow({ context, backend }: { context?: BrowserContext; backend?: Backend }) {
  await context?.close();
  await closeBrowser();
  await backend?.stop();
  const thrown = pageErrors.splice(0);
  if (thrown.length > 0) throw new Error(`The pages threw ${thrown.length} error(s): ${thrown.join('; ')}`);
}

/** An English hymn as the backend serves it, to know which texts a screen must show. */
export interface ApiHymn {
  id: number;
  number: string;
  title: string;
  lyrics: string;
  locals?: { twiTitle: string; twiLyrics: string };
}

export async function englishHymn(backend: Backend, id: number): Promise<ApiHymn> {
  const number = String(id).padStart(3, '0');
  const response = await fetch(`${backend.origin}/api/en/${number}/update`, {
    headers: { 'x-api-key': API_KEY },
  });
  const { res } = (await response.json()) as { res: ApiHymn | ApiHymn[] };
  return Array.isArray(res) ? res[0] : res;
}

/**
 * Waits until the page has come to rest: its fonts and the pictures in view loaded, no finite animation
 * running, and the place, size and inline style of every element (where the app's animations
 * write) unchanged over `frames` frames in a row. Endless animations (a spinner) are left out, as
 * is whatever matches `ignore` (a playing track's progress, say).
 */
export async function atRest(
  page: Page,
  { frames = 5, ignore, timeout = 15_000 }: { frames?: number; ignore?: string; timeout?: number } = {},
): Promise<void> {
  type Seen = { parts: string[]; count: number; why: string };
  await page.evaluate(() => {
    delete (globalThis as { __restSeen?: unknown }).__restSeen;
  });
  try {
    await page.waitForFunction(
      ({ frames: needed, ignore: skip }) => {
        const seen = globalThis as { __restSeen?: Seen };
        const animations = document.getAnimations();
        const endless = animations.filter((a) => a.effect?.getTiming().iterations === Infinity);
        const running = animations.filter(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
        );
        // Pictures out of view may wait to load until they are scrolled to: only those in view count.
        const loading = Array.from(document.images).filter((image) => {
          const r = image.getBoundingClientRect();
          const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          return inView && !image.complete;
        });
        const why =
          document.fonts.status !== 'loaded'
            ? 'fonts loading'
            : running.length > 0
              ? `${running.length} animation(s) running`
              : loading.length > 0
                ? `${loading.length} picture(s) loading`
                : '';
        if (why) {
          seen.__restSeen = { parts: [], count: 0, why };
          return false;
        }
        // No named functions in here: the flows' compiler would wrap them in a helper the page lacks.
        const roots: Element[] = endless
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((target): target is Element => !!target);
        if (skip) roots.push(...Array.from(document.querySelectorAll(skip)));
        const left = new Set<Element>(roots);
        for (const root of roots) root.querySelectorAll('*').forEach((element) => left.add(element));
        const parts: string[] = [];
        document.body.querySelectorAll('*').forEach((element) => {
          if (left.has(element)) return;
          const r = element.getBoundingClientRect();
          const name =
            element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName;
          parts.push(`${name}@${r.x},${r.y},${r.width},${r.height},${element.getAttribute('style') ?? ''}`);
        });
        const before = seen.__restSeen?.parts ?? [];
        const same = before.length === parts.length && parts.every((part, i) => part === before[i]);
        const changed = same ? [] : parts.filter((part, i) => part !== before[i]).slice(0, 3);
        const count = same ? (seen.__restSeen?.count ?? 0) + 1 : 0;
        seen.__restSeen = { parts, count, why: `still moving: ${changed.join(' | ')}` };
        return count >= needed;
      },
      { frames, ignore },
      { polling: 'raf', timeout },
    );
  } catch (error) {
    const why = await page
      .evaluate(() => (globalThis as { __restSeen?: Seen }).__restSeen?.why)
      .catch(() => undefined);
    throw new Error(`the page did not come to rest within ${timeout} ms (${why ?? 'no frame drawn'})`, {
      cause: error,
    });
  }
}

/**
 * Presses and holds at a locator's centre until `until` settles (it waits for what the long press
 * brings), then lets go.
 */
export async function longPress(
  page: Page,
  target: Locator,
  until: () => Promise<unknown>,
  at: { x?: number; y?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the long-pressed element is not on screen');
  await page.mouse.move(box.x + (at.x ?? box.width / 2), box.y + (at.y ?? box.height / 2));
  await page.mouse.down();
  try {
    await until();
  } finally {
    await page.mouse.up();
  }
}

/**
 * Resolves once the app's database has answered a read asked for after every write so far: the
 * browser's database works through one worker, which takes its requests in order.
 */
export async function databaseCaughtUp(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      globalThis as unknown as { __vesperaProbe: { countHymns(c: string): Promise<number> } }
    ).__vesperaProbe.countHymns('en'),
  );
}

/** Whether the app's database holds the hymn as a favourite, read through the e2e build's probe. */
export function storedFavourite(page: Page, id: number): Promise<boolean> {
  return page.evaluate(
    async (hymn) =>
      (
        await (
          globalThis as unknown as {
            __vesperaProbe: { getHymnById(id: number, code: string): Promise<{ isFavourite: number }> };
          }
        ).__vesperaProbe.getHymnById(hymn, 'en')
      ).isFavourite === 1,
    id,
  );
}

/** Asks `check` again until it holds, then returns; fails with `what` once `timeout` has gone. */
export async function eventually(
  check: () => Promise<boolean>,
  { timeout = 10_000, what = 'the check' }: { timeout?: number; what?: string } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not hold within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
