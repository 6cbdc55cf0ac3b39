/*
 * Tests the API client over real HTTP against a local server whose answers are scripted per
 * request. fetchFrom starts the server, points a client at it and makes one call; the tests then
 * look at the result, the headers the server saw and the console output. Server and console spies
 * live in shared variables that are set up and cleared around each test, so the tests have to run
 * one at a time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from './api';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A loopback server whose answers the test scripts, one handler per request in order. */
async function serverAnswering(...handlers: Handler[]) {
  // The headers of each request in order; the length doubles as the number of tries that reached
  // the server.
  const seen: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    // The request has just been pushed, so its index is length - 1. The last handler repeats once
    // the list runs out: with one handler, the third request takes min(2, 0) = 0.
    const handler = handlers[Math.min(seen.length - 1, handlers.length - 1)];
    handler(req, res);
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    seen,
    close: () => {
      // A request left unanswered keeps its connection open, and close() waits for open
      // connections, so they are cut first.
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const text =
  (body: string): Handler =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(body);
  };
/**
 * Leaves the request hanging, which makes the client's own time limit the only way out of that
 * try.
 */
const silent: Handler = () => {};

/**
 * Compared with the header the server receives and searched for in the logged text.
 */
const KEY = 'abcdefabcdefabcdefabcdefabcdefabcdefabcd';
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
let server: Awaited<ReturnType<typeof serverAnswering>> | undefined;

beforeEach(() => {
  // Silences the console and records it; the client's log lines are part of what is tested.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  server?.close();
  // Cleared because a test that starts no server would otherwise close the previous one again.
  server = undefined;
});

/**
 * An omitted `tries` or `timeoutMs` is passed on as undefined, so the client's defaults apply.
 */
async function fetchFrom(handlers: Handler[], path = 'hymn-version', tries?: number, timeoutMs?: number) {
  server = await serverAnswering(...handlers);
  const { fetchData } = createApiClient({ baseUrl: server.baseUrl, apiKey: KEY });
  return fetchData(path, tries, timeoutMs);
}

/**
 * Takes the first argument of each call, the fixed text, and leaves out the error logged after it.
 */
const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[0]);

describe('fetchData', () => {
  it('gives up after three 500s with the failure value, logging every try', async () => {
    // One handler answers all three tries. Each failure logs an error, but a retry is announced
    // only between tries, hence three errors and two warnings.
    const result = await fetchFrom([json(500, { res: 'no' })]);
    expect(Object.keys(result)).toEqual(['error']);
    expect(String(result.error)).toContain('HTTP error! status: 500');
    expect(messages(errors)).toEqual(['Fetch error:', 'Fetch error:', 'Fetch error:']);
    expect(messages(warnings)).toEqual(['Retrying... (1/3)', 'Retrying... (2/3)']);
    expect(server?.seen).toHaveLength(3);
  });

  it('returns the body of the first success after a failure', async () => {
    const result = await fetchFrom([json(503, {}), json(200, { res: { version: '2.0' } })]);
    expect(result).toEqual({ res: { version: '2.0' } });
    expect(messages(errors)).toEqual(['Fetch error:']);
    expect(messages(warnings)).toEqual(['Retrying... (1/3)']);
  });

  it('cancels a try that runs out of time and logs it as a time-out', async () => {
    // The first try hangs until the 200 ms limit cancels it, and the second is answered at once,
    // so one time-out is logged and the call still succeeds.
    const result = await fetchFrom([silent, json(200, { res: 1 })], 'en', 3, 200);
    expect(result).toEqual({ res: 1 });
    expect(messages(errors)).toEqual(['Fetch aborted due to timeout:']);
  });

  it('counts a 200 whose body is not JSON as a failed try', async () => {
    const result = await fetchFrom([text('<html>maintenance</html>'), json(200, { res: [] })]);
    expect(result).toEqual({ res: [] });
    expect(messages(errors)).toEqual(['Fetch error:']);
  });

  it('hands back a 200 without res as it is', async () => {
    expect(await fetchFrom([json(200, { other: true })])).toEqual({ other: true });
    expect(errors).not.toHaveBeenCalled();
  });

  it('reports a refused connection as a failure value, never a throw', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and no status
    // arrives. Two tries leave room for one retry warning.
    const { fetchData } = createApiClient({ baseUrl: 'http://127.0.0.1:9/api/', apiKey: KEY });
    const result = await fetchData('en', 2);
    expect(result).toHaveProperty('error');
    expect(messages(warnings)).toEqual(['Retrying... (1/2)']);
  });

  it('sends the key on every try, to the base address followed by the path, and never logs it', async () => {
    const paths: string[] = [];
    await fetchFrom(
      [
        (req, res) => {
          paths.push(req.url ?? '');
          json(500, {})(req, res);
        },
      ],
      'es/audio/bulk?numbers=001,002',
    );
    expect(server?.seen.map((h) => h['x-api-key'])).toEqual([KEY, KEY, KEY]);
    expect(paths[0]).toBe('/api/es/audio/bulk?numbers=001,002');
    // The arguments are turned into strings first because JSON.stringify writes an Error as {},
    // which would hide a key inside its message.
    const logged = JSON.stringify([...errors.mock.calls, ...warnings.mock.calls].map((c) => c.map(String)));
    expect(logged).not.toContain(KEY);
  });

  it('makes no request with zero tries', async () => {
    // Without a try there is neither a body nor a failure to report, so the result is an empty
    // object with no `error`.
    expect(await fetchFrom([json(200, { res: 1 })], 'en', 0)).toEqual({});
    expect(server?.seen).toHaveLength(0);
  });
});
