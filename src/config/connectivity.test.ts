/*
 * Checks reachability over real HTTP as well as by comparing values. A small local server answers
 * with 404, 401 or 200, and a helper sends it the request described by a reachability
 * configuration, so the configuration's own test judges a genuine response. Other cases need no
 * server: they compare the default address taken from the environment and the headers chosen for a
 * given address. Each test that starts a server also closes it, since every call listens on a new
 * port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { reachabilityConfiguration, reachabilityHeaders } from './connectivity';

const KEY = 'f'.repeat(40);

/**
 * A server that speaks only the hymn API: no health route, a 401 without the key, its version
 * with it, 404 elsewhere.
 */
async function apiOnlyServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    // The path is judged before the key: "/health" gives 404 with or without one, "/api/" gives
    // 401 without the key and 404 with it.
    const onApi = req.url?.startsWith('/api/');
    const status = !onApi
      ? 404
      : req.headers['x-api-key'] !== KEY
        ? 401
        : req.url === '/api/hymn-version'
          ? 200
          : 404;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(
      req.method === 'HEAD' ? undefined : status === 200 ? '{"res":{"version":"1"}}' : '{"error":"nope"}',
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

type Configuration = ReturnType<typeof reachabilityConfiguration>;

/** One reachability check made the way the connectivity monitor makes it, with the answer's status. */
async function checkWithStatus(
  configuration: Configuration,
): Promise<{ reachable: boolean; status?: number }> {
  // A refused connection, a timeout or a throwing reachability test all end as unreachable, with
  // no status.
  try {
    const response = await fetch(configuration.reachabilityUrl, {
      method: configuration.reachabilityMethod,
      headers: configuration.reachabilityHeaders,
      cache: 'no-cache',
      signal: AbortSignal.timeout(configuration.reachabilityRequestTimeout),
    });
    return { reachable: await configuration.reachabilityTest(response), status: response.status };
  } catch {
    return { reachable: false };
  }
}

const check = async (configuration: Configuration) => (await checkWithStatus(configuration)).reachable;

describe('reachability', () => {
  it('defaults to the hymn API address of the build when no reachability address is set', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://hymns.example.org/api';
    delete process.env.EXPO_PUBLIC_REACHABILITY_URL;
    // The isolated registry loads the settings afresh, after the variables above have changed,
    // instead of reusing an already loaded copy.
    jest.isolateModules(() => {
      const { settings } = jest.requireActual<typeof import('./settings')>('./settings');
      expect(settings.reachabilityUrl).toBe('https://hymns.example.org/api/hymn-version');
    });
    process.env = saved;
  });

  it.each([
    ['the API base address (401 without a key)', '/api/'],
    ['a path the server lacks (404)', '/health'],
  ])('counts any answer from a server with only the hymn API as reachable: %s', async (_case, route) => {
    const server = await apiOnlyServer();
    try {
      expect(await check(reachabilityConfiguration(`${server.origin}${route}`))).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('a healthy hymn API answers the check with a success: the key goes with it', async () => {
    const server = await apiOnlyServer();
    try {
      const url = `${server.origin}/api/hymn-version`;
      // The headers must come after the spread to replace the configuration's own. Without the key
      // the server would answer 401, which still counts as reachable, so only the status of 200
      // proves the key was sent.
      const configuration = {
        ...reachabilityConfiguration(url),
        reachabilityHeaders: reachabilityHeaders(url, `${server.origin}/api/`, KEY),
      };
      expect(await checkWithStatus(configuration)).toEqual({ reachable: true, status: 200 });
    } finally {
      await server.close();
    }
  });

  it.each([
    ['the API itself', 'https://hymns.example.org/api/hymn-version', { 'x-api-key': KEY }],
    ['another path of its server', 'https://hymns.example.org/health', {}],
    ['another server', 'https://probe.example.net/api/hymn-version', {}],
  ])('sends the key only to the hymn API: %s', (_case, url, headers) => {
    expect(reachabilityHeaders(url, 'https://hymns.example.org/api/', KEY)).toEqual(headers);
  });

  it('a closed port is not reachable', async () => {
    const server = await apiOnlyServer();
    const { origin } = server;
    // Closing first frees the port, so the check's connection is refused and fetch rejects.
    await server.close();
    expect(await check(reachabilityConfiguration(`${origin}/api/`))).toBe(false);
  });
});
