import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const TEST_API_KEY = '0123456789abcdef0123456789abcdef01234567';

/** What the backend can be told to do wrong; the list shapes apply to a whole hymnal's answer. */
export type BackendFault =
  | '500'
  | 'stall'
  | 'notjson'
  | 'nores'
  | 'drop'
  | 'truncate'
  | 'short'
  | 'duplicate'
  | 'reverse'
  | 'malformed'
  | 'notitle';

export interface ReferenceBackend {
  origin: string;
  apiBaseUrl: string;
  /** Calls a loopback-only control route (admin, faults) with an optional JSON body. */
  control<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  /** Paths (with query) the backend was asked for since the last clear. */
  requests(): Promise<string[]>;
  clearRequests(): Promise<void>;
  fault(path: string, mode: BackendFault, count?: number, ms?: number): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

const backendDir = path.resolve(__dirname, '..', '..', '..', 'backend');

/** Starts the reference backend in its own process on a free loopback port. */
export async function startReferenceBackend(env: Record<string, string> = {}): Promise<ReferenceBackend> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', EXPO_PUBLIC_API_KEY: TEST_API_KEY, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start: ${seen}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/listening on (http:\/\/[\d.]+:\d+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}: ${seen}`));
    });
  });

  async function control<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${origin}${route}`, {
      method,
      // The control routes take JSON only, an empty body included.
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    origin,
    apiBaseUrl: `${origin}/api/`,
    control,
    async requests() {
      const answer = await control<{ requests: { path: string }[] } | { path: string }[]>(
        'GET',
        '/__admin/requests',
      );
      const list = Array.isArray(answer) ? answer : answer.requests;
      return list.map((r) => r.path);
    },
    async clearRequests() {
      await control('DELETE', '/__admin/requests');
    },
    async fault(faultPath, mode, count = 1, ms) {
      await control('POST', '/__faults', { path: faultPath, mode, count, ...(ms ? { ms } : {}) });
    },
    async reset() {
      await control('POST', '/__admin/reset');
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface BackendTestContext {
  /** The backend of the running test file, started once for it. */
  readonly backend: ReferenceBackend;
  /** A fresh temporary folder for each test, removed after it. */
  readonly dir: string;
}

/**
 * The set-up most integration tests share: one reference backend per file, reset before each
 * test, a fresh temporary folder per test, and the app's log lines kept quiet (tests that read
 * them spy on the console themselves).
 */
export function withReferenceBackend(folderPrefix = 'vespera-test-'): BackendTestContext {
  let backend: ReferenceBackend | undefined;
  let dir = '';
  beforeAll(async () => {
    backend = await startReferenceBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    await backend?.reset();
    for (const level of ['error', 'warn', 'debug'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
    dir = mkdtempSync(path.join(tmpdir(), folderPrefix));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get backend() {
      if (!backend) throw new Error('The reference backend is not running yet');
      return backend;
    },
    get dir() {
      return dir;
    },
  };
}
