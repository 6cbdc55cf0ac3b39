import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from './api';
import { createWorkerReader } from './largeAnswers.web';
import { jsonMessageHandler, readJson, readJsonList, type JsonMessage, type JsonReader } from './readJson';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const html: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end('<html>maintenance</html>');
};
/**
 * Leaves the request open, so the try ends when the client's time limit runs out.
 */
const silent: Handler = () => {};

let server: http.Server | undefined;
let requests = 0;

/** A loopback server answering the requests in order with the handlers, the last one from then on. */
async function serve(...handlers: Handler[]): Promise<string> {
  // The count starts again with the server, so the requests of two runs can be compared.
  requests = 0;
  server = http.createServer((req, res) => {
    requests += 1;
    // With two handlers, request 1 gets index 0, request 2 gets index 1, and request 3 gets index
    // 1 again.
    handlers[Math.min(requests - 1, handlers.length - 1)](req, res);
  });
  // Port 0 lets the system choose a free port, which is known once the server is listening.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
}

const fetchHere = (input: string, init: RequestInit) => fetch(input, init);

type Listener = (event: { data?: unknown }) => void;

/**
 * A worker in this process that behaves like the browser's: messages cross as copies, and each
 * request is served by the worker script's own handler over real HTTP. `breakAfterParts` makes
 * it fail as a crashed worker does once it has sent that many parts.
 */
function inProcessWorker(options: { failToLoad?: boolean; breakAfterParts?: number } = {}) {
  const listeners: Record<string, Listener[]> = {};
  const emit = (type: string, event: { data?: unknown }) => listeners[type]?.forEach((l) => l(event));
  const handle = jsonMessageHandler(fetchHere, (reply) => {
    // A terminated worker delivers nothing more, even if its handler is still reading.
    if (worker.terminated) return;
    if ('part' in reply) {
      worker.partsSent += 1;
      worker.most = Math.max(worker.most, worker.partsSent - worker.partsTaken);
      // With a limit of 1, the first part is delivered and the second becomes an error event.
      // Without a limit the comparison is with Infinity and is never true.
      if (worker.partsSent > (options.breakAfterParts ?? Infinity)) {
        emit('error', {});
        return;
      }
    }
    emit('message', { data: structuredClone(reply) });
  });
  const worker = {
    posted: 0,
    partsSent: 0,
    partsTaken: 0,
    /** The most parts sent and not yet taken at any one time. */
    most: 0,
    terminated: false,
    postMessage(message: JsonMessage) {
      // A message with `taken` answers a part; any other is a new request, so `posted` counts the
      // tries given to the worker.
      if ('taken' in message) worker.partsTaken += 1;
      else worker.posted += 1;
      if (options.failToLoad) {
        // The error comes after postMessage has returned, when the request is already waiting in
        // the reader.
        setTimeout(() => emit('error', {}), 5);
        return;
      }
      handle(structuredClone(message));
    },
    addEventListener(type: string, listener: Listener) {
      (listeners[type] ??= []).push(listener);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

const readHere: JsonReader = (request, take) =>
  take ? readJsonList(fetchHere, request, take).then(({ answer }) => answer) : readJson(fetchHere, request);

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // close() alone lets open requests run on, and the silent handler never ends its own.
  server?.closeAllConnections();
  server?.close();
  server = undefined;
});

const messages = () => errors.mock.calls.map((call) => call[0]);

/** A large answer's fetch through a client whose large answers are read by `readLarge`. */
async function fetchLarge(readLarge: JsonReader | undefined, handlers: Handler[], timeoutMs = 300) {
  const baseUrl = await serve(...handlers);
  const { fetchData } = createApiClient({ baseUrl, apiKey: 'k', readLarge });
  const answer = await fetchData('en', 3, timeoutMs, { large: true });
  return { answer, logged: messages(), requests };
}

describe('large answers read in a worker', () => {
  it.each<[string, Handler[]]>([
    ['a hymnal', [json(200, { res: [{ id: 1, title: 'Ɔdɔ' }] })]],
    ['a 500 and then an answer', [json(500, {}), json(200, { res: [] })]],
    ['a body that is not JSON, then an answer', [html, json(200, { res: 2 })]],
    ['a try that runs out of time, then an answer', [silent, json(200, { res: 3 })]],
    ['three failures', [json(503, { res: 'no' })]],
  ])('give the same answer and failure logs as reading here: %s', async (_name, handlers) => {
    // The direct read supplies the expected values; the handlers keep no state, so the second
    // server can reuse them.
    const here = await fetchLarge(undefined, handlers);
    server?.closeAllConnections();
    server?.close();
    errors.mockClear();
    const worker = inProcessWorker();
    const inWorker = await fetchLarge(
      createWorkerReader(() => worker, readHere),
      handlers,
    );
    // One message for each request the server saw: a try quietly read by the fallback would make
    // the two numbers differ.
    expect(worker.posted).toBe(inWorker.requests);
    expect(inWorker.logged).toEqual(here.logged);
    expect(inWorker.requests).toBe(here.requests);
    if ('error' in here.answer) {
      expect(Object.keys(inWorker.answer)).toEqual(['error']);
      // An error from the worker is rebuilt from a message, so it is compared by its text and not
      // as the same object.
      expect(String(inWorker.answer.error)).toBe(String(here.answer.error));
    } else {
      expect(inWorker.answer).toEqual(here.answer);
    }
  });

  it('reads here when the worker cannot be made, and when it breaks, the waiting tries too', async () => {
    const answer = { res: [{ id: 7 }] };
    const noWorker = await fetchLarge(
      createWorkerReader(() => {
        throw new Error('no workers here');
      }, readHere),
      [json(200, answer)],
    );
    expect(noWorker.answer).toEqual(answer);

    server?.close();
    // The error event hands the waiting request to readHere, so the call still gets its answer.
    const broken = inProcessWorker({ failToLoad: true });
    const reader = createWorkerReader(() => broken, readHere);
    const first = await fetchLarge(reader, [json(200, answer)]);
    expect(first.answer).toEqual(answer);
    expect(broken.terminated).toBe(true);
    // Once broken, the worker is not asked again.
    server?.close();
    const later = await fetchLarge(reader, [json(200, { res: 'later' })]);
    expect(later.answer).toEqual({ res: 'later' });
    expect(broken.posted).toBe(1);
  });
});

/** A hymnal of `count` small records. */
const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Ɔdɔ ${i + 1}` }));

/** A large answer's fetch in parts: what each try was handed, slowly taken, and the answer. */
async function fetchParts(readLarge: JsonReader | undefined, handlers: Handler[]) {
  const baseUrl = await serve(...handlers);
  const { fetchData } = createApiClient({ baseUrl, apiKey: 'k', readLarge });
  const tries: unknown[][] = [];
  const answer = await fetchData('en', 3, 300, {
    large: true,
    receive: {
      begin: async () => {
        // A new list for each try keeps the parts of an abandoned try apart from those of the
        // next.
        tries.push([]);
      },
      take: async (part) => {
        // Taking slowly gives a worker that did not wait the time to send further parts, which
        // `most` would show.
        await new Promise((resolve) => setTimeout(resolve, 1));
        tries[tries.length - 1].push(...part);
      },
    },
  });
  return { answer, tries, logged: messages() };
}

describe('lists read in parts in a worker', () => {
  it.each<[string, Handler[]]>([
    ['a hymnal', [json(200, { res: records(1100), version: 'x' })]],
    ['a body that is not JSON, then a hymnal', [html, json(200, { res: records(3) })]],
    ['an answer without a list', [json(200, { res: 'none' })]],
  ])('are handed over as when read here: %s', async (_name, handlers) => {
    const here = await fetchParts(undefined, handlers);
    server?.close();
    errors.mockClear();
    const worker = inProcessWorker();
    const inWorker = await fetchParts(
      createWorkerReader(() => worker, readHere),
      handlers,
    );
    expect(inWorker).toEqual(here);
    // The worker waits for each part to be taken before it sends the next.
    expect(worker.most).toBeLessThanOrEqual(1);
  });

  it('a worker that breaks halfway through a list fails that try, and the next try reads it whole', async () => {
    const worker = inProcessWorker({ breakAfterParts: 1 });
    const { answer, tries } = await fetchParts(
      createWorkerReader(() => worker, readHere),
      [json(200, { res: records(1100) })],
    );
    expect(answer).toEqual({ res: [] });
    // The first try had taken 250 records when the worker broke, so it is rejected, not resumed.
    // The second starts again from record 1 through readHere and takes all 1100.
    expect(tries.map((taken) => taken.length)).toEqual([250, 1100]);
    expect(tries[1]).toEqual(records(1100));
    expect(worker.terminated).toBe(true);
  });
});
