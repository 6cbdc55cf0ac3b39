/*
 * Runs the reachability settings against a real local HTTP server, so that status codes and
 * refused connections are genuine. Each network case starts its own server, sends one check to it
 * and closes it; the settings default is tested separately by reloading the module under a changed
 * environment.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { reachabilityConfiguration } from './connectivity';

/** A server that speaks only the hymn API: no health route, a 401 without a key, 404 elsewhere. */
async function apiOnlyServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const onApi = req.url?.startsWith('/api/');
    // A HEAD to /api/ without a key gets 401; /health gets 404, and so does an API path once a key
    // is sent.
    res.writeHead(onApi && !req.headers['x-api-key'] ? 401 : 404, { 'content-type': 'application/json' });
    res.end(req.method === 'HEAD' ? undefined : '{"error":"nope"}');
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** One reachability check made the way the connectivity monitor makes it. */
async function check(configuration: ReturnType<typeof reachabilityConfiguration>): Promise<boolean> {
  try {
    const response = await fetch(configuration.reachabilityUrl, {
      method: configuration.reachabilityMethod,
      cache: 'no-cache',
      signal: AbortSignal.timeout(configuration.reachabilityRequestTimeout),
    });
    // Awaited inside the try so that a rejection from the test would also count as unreachable.
    return await configuration.reachabilityTest(response);
  } catch {
    return false;
  }
}

describe('reachability', () => {
  it('defaults to the hymn API address of the build when no reachability address is set', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://hymns.example.org/api';
    delete process.env.EXPO_PUBLIC_REACHABILITY_URL;
    // A fresh module registry makes the settings module run again under the environment set above.
    jest.isolateModules(() => {
      const { settings } = jest.requireActual<typeof import('./settings')>('./settings');
      expect(settings.reachabilityUrl).toBe('https://hymns.example.org/api/');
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

  it('a closed port is not reachable', async () => {
    // Starting and then closing a server yields a port that was just released, so the connection
    // is refused.
    const server = await apiOnlyServer();
    const { origin } = server;
    await server.close();
    expect(await check(reachabilityConfiguration(`${origin}/api/`))).toBe(false);
  });
});
