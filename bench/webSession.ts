// What the web figures measure against: the reference backend serving the web build behind a
// loopback proxy that counts every byte the browser receives, and Chromium with an on-disk profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');

export interface WebBenchSettings {
  /** The folder of the web build, made for `origin`. */
  dist: string;
  /** The address the build names: the counting proxy's. */
  origin: string;
  backendPort: number;
  chromiumPath: string;
}

/**
 * Bytes on the wire from the server to the browser, whoever asked: the page, its workers or the
 * service worker. Answers the service worker gives from its cache never reach it.
 */
class CountingProxy {
  received = 0;
  private server?: net.Server;
  private readonly sockets = new Set<net.Socket>();

  async listen(port: number, upstreamPort: number): Promise<void> {
    this.server = net.createServer((client) => {
      const upstream = net.connect(upstreamPort, '127.0.0.1');
      this.sockets.add(client).add(upstream);
      upstream.on('data', (chunk: Buffer) => {
        this.received += chunk.length;
      });
      client.pipe(upstream).pipe(client);
      const close = () => {
        client.destroy();
        upstream.destroy();
        this.sockets.delete(client);
        this.sockets.delete(upstream);
      };
      client.on('error', close).on('close', close);
      upstream.on('error', close).on('close', close);
    });
    await new Promise<void>((resolve, reject) => {
      this.server?.once('error', reject);
      this.server?.listen(port, '127.0.0.1', resolve);
    });
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

async function startBackend(
  settings: Pick<WebBenchSettings, 'dist' | 'origin' | 'backendPort'>,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'backend'),
    env: {
      ...process.env,
      PORT: String(settings.backendPort),
      HOST: '127.0.0.1',
      DIST_DIR: settings.dist,
      PUBLIC_ORIGIN: settings.origin,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (/listening on http/.test(seen)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${seen}`)));
  });
  return child;
}

export interface StartMeasure {
  /** Bytes received from page load until the home list shows its first hymn. */
  bytes: number;
  /** The app's scripts the start loaded (the bundle and its workers), as paths. */
  scripts: string[];
}

/** One browser profile on disk, started as often as a figure needs, and everything it talks to. */
export class WebSession {
  private readonly proxy = new CountingProxy();
  private backend?: ChildProcess;
  private readonly profileDir = mkdtempSync(path.join(os.tmpdir(), 'vespera-web-bench-'));
  private context?: BrowserContext;

  constructor(readonly settings: WebBenchSettings) {}

  async open(): Promise<void> {
    this.backend = await startBackend(this.settings);
    await this.proxy.listen(Number(new URL(this.settings.origin).port), this.settings.backendPort);
  }

  /** Starts the app in the profile (a fresh browser process on the same folder) and measures it. */
  async start(firstStart: boolean): Promise<StartMeasure> {
    await this.context?.close();
    this.context = await chromium.launchPersistentContext(this.profileDir, {
      executablePath: this.settings.chromiumPath,
      headless: true,
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === this.settings.origin && /^\/_expo\/.*\.js$/.test(url.pathname)) {
        scripts.add(url.pathname);
      }
    });
    const before = this.proxy.received;
    await page.goto(`${this.settings.origin}/`);
    if (firstStart) await page.getByText('Skip', { exact: true }).click({ timeout: 60_000 });
    await page.getByTestId('hymn-item-1').waitFor({ timeout: 120_000 });
    const bytes = this.proxy.received - before;
    // A start is only warm for the next one once the offline worker has cached the whole app.
    await waitForOfflineWorker(page);
    return { bytes, scripts: [...scripts].sort() };
  }

  /** Ends the browser of the byte figures, so that nothing of it runs beside the timed figures. */
  async closeBrowser(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  async close(): Promise<void> {
    await this.context?.close();
    await this.proxy.close();
    if (this.backend && this.backend.exitCode === null) {
      const exited = new Promise((resolve) => this.backend?.once('exit', resolve));
      this.backend.kill('SIGTERM');
      await exited;
    }
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}

/**
 * Polls from here: Playwright's own wait takes the promise an asynchronous check returns as a
 * pass at once, and a start measured while the worker still precaches is neither warm nor quiet.
 */
async function waitForOfflineWorker(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (
        registration?.active?.state === 'activated' &&
        !registration.installing &&
        !registration.waiting &&
        navigator.serviceWorker.controller !== null
      );
    });
    if (ready) return;
    if (Date.now() > deadline) throw new Error('The offline worker never finished installing');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function stopBackend(backend: ChildProcess | undefined): Promise<void> {
  if (!backend || backend.exitCode !== null) return;
  const exited = new Promise((resolve) => backend.once('exit', resolve));
  backend.kill('SIGTERM');
  await exited;
}

/** A build served by its own reference backend behind its own proxy, as the app is. */
export class ServedBuild {
  private readonly proxy = new CountingProxy();
  private backend?: ChildProcess;

  constructor(readonly settings: Pick<WebBenchSettings, 'dist' | 'origin' | 'backendPort'>) {}

  async open(): Promise<void> {
    this.backend = await startBackend(this.settings);
    await this.proxy.listen(Number(new URL(this.settings.origin).port), this.settings.backendPort);
  }

  async close(): Promise<void> {
    await this.proxy.close();
    await stopBackend(this.backend);
  }
}

/** How much slower than this machine the timed figures run the page's main thread. */
export const CPU_SLOWDOWN = 4;

/** What a page notes about itself, in its own clock (milliseconds since its navigation began). */
export interface PageMarks {
  /** The first frame in which the awaited element is drawn and visible. */
  ready?: number;
  /** The first frame at which the key-value store holds the awaited flag. */
  filled?: number;
  /** When the first request to the hymn API went out. */
  firstApi?: number;
}

export interface MarkTargets {
  /** The element whose first visible frame is `ready`. */
  readySelector: string;
  /** A localStorage key whose value "true" is `filled`. */
  filledKey?: string;
}

interface BenchWindow {
  __benchMarks: PageMarks;
  __benchLastKey?: number;
}

/**
 * Runs in the page before its own scripts, at every navigation: checks once a frame (until both
 * are seen) whether the awaited element is visible, hidden ancestors and FlashList's measuring
 * pass at opacity 0 included, and whether the flag is set.
 */
function recordMarks(targets: MarkTargets): void {
  const marks: PageMarks = {};
  (window as unknown as BenchWindow).__benchMarks = marks;
  // The flag counts when it is stored, not at the next frame: the same task goes on to draw the
  // home screen, which is not the fill's work. The frame check below stays for other stores.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    setItem.call(this, key, value);
    if (targets.filledKey && key === targets.filledKey && value === 'true')
      marks.filled ??= performance.now();
  };
  const frame = () => {
    const now = performance.now();
    if (marks.ready === undefined) {
      const element = document.querySelector(targets.readySelector);
      if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const box = element.getBoundingClientRect();
        if (box.height > 0 && box.top < window.innerHeight && box.bottom > 0) marks.ready = now;
      }
    }
    if (targets.filledKey && marks.filled === undefined && localStorage.getItem(targets.filledKey) === 'true')
      marks.filled = now;
    if (marks.ready === undefined || (targets.filledKey && marks.filled === undefined))
      requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Presses a control the moment it shows. A plain click first waits for the control to stop
 * moving (the onboarding slides in) and then tries again on a back-off of up to half a second,
 * which the figure would count as the app's own time.
 */
async function pressAsSoonAsShown(page: Page, control: Locator): Promise<void> {
  await control.waitFor({ timeout: 120_000 });
  // A press while something still fades out over the control lands on that instead: again.
  for (let tries = 0; tries < 100 && (await control.count()) > 0; tries += 1) {
    await control.click({ force: true, timeout: 5_000 }).catch(() => {});
    await page.waitForTimeout(50);
  }
}

/**
 * A fresh on-disk profile (the Origin Private File System of an incognito profile lives in
 * memory, which flatters SQLite) in one browser process, its page slowed down like a phone.
 */
export class ThrottledProfile {
  /** The app's scripts the page fetched from the network (the bundle, its chunks and workers). */
  readonly scripts = new Set<string>();

  private constructor(
    private readonly dir: string,
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/^\/_expo\/.*\.js$/.test(url.pathname)) this.scripts.add(url.pathname);
    });
  }

  static async open(chromiumPath: string, targets: MarkTargets): Promise<ThrottledProfile> {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vespera-web-timed-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath,
      headless: true,
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    // The scripts below are compiled with function names kept, through a helper the page lacks.
    await context.addInitScript('globalThis.__name ??= (fn) => fn;');
    await context.addInitScript(recordMarks, targets);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return new ThrottledProfile(dir, context, page, cdp);
  }

  /** Bytes of the page's JavaScript heap in use once garbage is collected (its workers not counted). */
  async heapBytes(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    return (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /** Opens `url` (a first start in a new profile, a reload after that) and waits for the marks. */
  async start(url: string, options: { skipOnboarding?: boolean; waitForFill?: boolean } = {}) {
    const { page } = this;
    await page.goto(url, { waitUntil: 'commit' });
    if (options.skipOnboarding) await pressAsSoonAsShown(page, page.getByText('Skip', { exact: true }));
    await page.waitForFunction(
      (fill) => {
        const marks = (window as unknown as BenchWindow).__benchMarks;
        return marks?.ready !== undefined && (!fill || marks.filled !== undefined);
      },
      !!options.waitForFill,
      { timeout: 180_000, polling: 100 },
    );
    return page.evaluate(() => {
      const marks = { ...(window as unknown as BenchWindow).__benchMarks };
      const api = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
        .map((entry) => entry.startTime);
      if (api.length > 0) marks.firstApi = Math.min(...api);
      return marks;
    });
  }

  /** Waits until the app's offline worker has cached the whole build, so the next start is warm. */
  waitForOfflineWorker(): Promise<void> {
    return waitForOfflineWorker(this.page);
  }

  async close(): Promise<void> {
    await this.context.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

const hymnCells = '[data-testid^="hymn-item-"]:not([data-testid^="hymn-item-more-"])';

/** Resolves, in page time, at the first frame whose topmost visible hymn row is hymn `id`. */
function topRowIs(page: Page, id: number): Promise<number> {
  return page.evaluate(
    ({ id: wanted, selector, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const until = performance.now() + timeoutMs;
        const frame = () => {
          if (performance.now() > until) {
            reject(new Error(`The home list never showed hymn ${wanted} at its top`));
            return;
          }
          let top: Element | undefined;
          let topY = Infinity;
          for (const cell of document.querySelectorAll(selector)) {
            if (!cell.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
            const box = cell.getBoundingClientRect();
            if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
            if (box.top < topY) [top, topY] = [cell, box.top];
          }
          if (top?.getAttribute('data-testid') === `hymn-item-${wanted}`) resolve(performance.now());
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { id, selector: hymnCells, timeoutMs: 60_000 },
  );
}

const SEARCH_PLACEHOLDER = 'Type a Number, Word or Lyrics';
/** Time between two keys: a quick typist's, and well inside the field's pause before it hands over. */
const KEY_DELAY_MS = 100;

/**
 * Types `word` into the home search field, a key at a time, and measures from the last key to
 * the first frame that shows the list of its results (topped by hymn `topId`).
 */
export async function keystrokeToList(page: Page, word: string, topId: number): Promise<number> {
  await page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    document.addEventListener('keydown', () => (bench.__benchLastKey = performance.now()), true);
  });
  const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
  await field.click();
  const shown = topRowIs(page, topId);
  await page.keyboard.type(word, { delay: KEY_DELAY_MS });
  const paintedAt = await shown;
  const lastKey = await page.evaluate(() => (window as unknown as BenchWindow).__benchLastKey ?? NaN);
  return paintedAt - lastKey;
}

/** Empties the search field and waits until the whole list shows again from its top. */
export async function clearSearch(page: Page): Promise<void> {
  const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await topRowIs(page, 1);
}

const SCROLL_PX_PER_MS = 2;
const IDLE_MS = 1000;
const SCROLL_MS = 2000;

/** Frames per second of the page at rest, and while the home list scrolls at a steady speed. */
export function scrollFrameRates(page: Page): Promise<{ idle: number; scrolling: number }> {
  return page.evaluate(
    ({ selector, speed, idleMs, scrollMs }) =>
      new Promise<{ idle: number; scrolling: number }>((resolve, reject) => {
        let scroller: HTMLElement | null = document.querySelector<HTMLElement>(selector);
        while (scroller) {
          const overflow = getComputedStyle(scroller).overflowY;
          if (
            (overflow === 'auto' || overflow === 'scroll') &&
            scroller.scrollHeight > scroller.clientHeight + 10
          )
            break;
          scroller = scroller.parentElement;
        }
        if (!scroller) {
          reject(new Error('The home list has no scrolling element'));
          return;
        }
        const list = scroller;
        const count = (ms: number, each: (elapsed: number) => void) =>
          new Promise<number>((done) => {
            let frames = 0;
            let start: number | undefined;
            const frame = (now: number) => {
              start ??= now;
              const elapsed = now - start;
              if (elapsed >= ms) {
                done((frames * 1000) / elapsed);
                return;
              }
              frames += 1;
              each(elapsed);
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          });
        void (async () => {
          const idle = await count(idleMs, () => {});
          const scrolling = await count(scrollMs, (elapsed) => {
            list.scrollTop = elapsed * speed;
          });
          list.scrollTop = 0;
          resolve({ idle, scrolling });
        })();
      }),
    { selector: hymnCells, speed: SCROLL_PX_PER_MS, idleMs: IDLE_MS, scrollMs: SCROLL_MS },
  );
}
