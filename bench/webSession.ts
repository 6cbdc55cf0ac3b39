// What the web figures measure against: the reference backend serving the web build behind a
// loopback proxy that counts every byte the browser receives, and Chromium with an on-disk profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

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

async function startBackend(settings: WebBenchSettings): Promise<ChildProcess> {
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

function waitForOfflineWorker(page: Page): Promise<unknown> {
  return page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && !registration.installing;
    },
    undefined,
    { timeout: 120_000, polling: 250 },
  );
}
