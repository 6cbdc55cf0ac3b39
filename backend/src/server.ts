import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { DEFAULT_API_KEY, DEFAULT_BUCKET } from './config.ts';
import { HttpError, LOOPBACK_ORIGIN, parsePublicOrigin, routedPath } from './http/util.ts';
import { isHymnLanguage } from './library/languages.ts';
import { MediaStore } from './media/mediaStore.ts';
import { controlRoutes } from './routes/admin.ts';
import { apiRoutes, hasApiKey, LIST_ROUTE } from './routes/api.ts';
import { registerFirebaseRoutes } from './routes/firebase.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerPaystackRoutes } from './routes/paystack.ts';
import { registerSiteRoutes } from './routes/site.ts';
import { registerStaticRoutes } from './routes/static.ts';
import { BackendState, isListFaultMode, type Fault, type RequestLogEntry } from './state.ts';

export interface ServerOptions {
  apiKey?: string;
  /** Web build folder; null or a missing folder serves the "web build is missing" page. */
  distDir?: string | null;
  storageBucket?: string;
  /** Folder for rendered media that outlives the process; null keeps media in memory only. */
  mediaCacheDir?: string | null;
  /** Worker threads for rendering media (0 renders on the main thread). */
  mediaWorkers?: number;
  /**
   * Origin that media links are built from, e.g. `http://10.0.2.2:8787`. Default: the address the
   * server listens on, `http://127.0.0.1:<port>` (127.0.0.1 also when listening on every address).
   */
  publicOrigin?: string;
  /** Milliseconds a client gets to send a whole request, headers and body (default 15000). */
  requestTimeout?: number;
  /** Push tokens kept, newest first out last (default 1000). */
  tokenLimit?: number;
  /** Form messages kept in the outbox (default 1000). */
  outboxLimit?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What the server holds and serves; tests and the control routes read and change it. */
    backendState: BackendState;
  }
}

/** The server with its state, decorated on by `buildServer`. */
export type Backend = FastifyInstance;

const BODY_LIMIT = 64 * 1024;
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
/** Routes that drive the server itself: neither logged nor subject to injected faults. */
const CONTROL_PREFIXES = ['/__admin', '/__faults'];

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

function errorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `request body is larger than ${BODY_LIMIT} bytes`;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'request body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'request body is empty';
    default:
      return err.message;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<Backend> {
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;
  const configuredOrigin =
    options.publicOrigin === undefined ? null : parsePublicOrigin(options.publicOrigin);
  const requestTimeout = options.requestTimeout ?? DEFAULT_REQUEST_TIMEOUT_MS;
  if (!Number.isInteger(requestTimeout) || requestTimeout < 1)
    throw new Error('requestTimeout must be a whole number of milliseconds, at least 1');
  const state = new BackendState({
    ...(options.tokenLimit !== undefined ? { tokenLimit: options.tokenLimit } : {}),
    ...(options.outboxLimit !== undefined ? { outboxLimit: options.outboxLimit } : {}),
  });
  const media = new MediaStore({
    cacheDir: options.mediaCacheDir ?? null,
    ...(options.mediaWorkers !== undefined ? { workers: options.mediaWorkers } : {}),
  });

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // A request (headers and body) that is not complete in time gets 408 and its connection closed.
    // Node checks pending requests every connectionsCheckingInterval, 30 s unless set here.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
  });
  app.decorate('backendState', state);
  const logEntries = new WeakMap<FastifyRequest, RequestLogEntry>();
  const listFaults = new WeakMap<FastifyRequest, Fault>();

  const publicOrigin = (): string => {
    if (configuredOrigin) return configuredOrigin;
    const address = app.server.address();
    if (address === null || typeof address !== 'object') return 'http://127.0.0.1';
    const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
    return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  };

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['x-api-key', 'content-type', 'accept', 'range'],
    exposedHeaders: ['content-length', 'content-range', 'accept-ranges'],
    maxAge: 600,
  });

  // Any other body type is kept as text; routes that want JSON parse it (Firebase REST sends text/plain).
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // Runs for every request before the route's own hooks (the API key check, the control guard).
  // Everything here acts on the path the router matched, however the request target was spelled.
  app.addHook('onRequest', async (req, reply) => {
    const pathname = routedPath(req.url);
    if (CONTROL_PREFIXES.some((p) => pathname.startsWith(p))) return;
    const keyOk = hasApiKey(req, apiKey);
    logEntries.set(req, state.logRequest(req.method, req.url, keyOk));
    if (req.method === 'OPTIONS') return;

    const params = req.params as Record<string, string> | undefined;
    const listRequest =
      req.method === 'GET' &&
      req.routeOptions.url === LIST_ROUTE &&
      isHymnLanguage(params?.lang ?? '') &&
      keyOk;
    const fault = state.takeFault(pathname, listRequest);
    if (!fault) return;
    if (isListFaultMode(fault.mode)) {
      listFaults.set(req, fault);
      return;
    }
    switch (fault.mode) {
      case '500':
        return reply.code(500).send({ error: 'injected server failure' });
      case 'notjson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>');
      case 'nores':
        return reply.code(200).send({ message: 'injected answer without a payload' });
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      case 'stall':
        await sleep(fault.ms);
        return;
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = logEntries.get(req);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('onClose', async () => {
    await media.close();
  });

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status =
      err instanceof HttpError
        ? err.status
        : typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
          ? err.statusCode
          : 500;
    if (status >= 500) process.stderr.write(`backend error: ${err.stack ?? err.message}\n`);
    return reply.code(status).send({
      error: status >= 500 && !(err instanceof HttpError) ? 'internal server error' : errorMessage(err),
    });
  });

  app.get('/health', async (_req, reply) => reply.code(204).send());

  await app.register(apiRoutes, { prefix: '/api', state, apiKey, publicOrigin, listFaults });
  registerMediaRoutes(app, state, media);
  registerSiteRoutes(app, state);
  registerPaystackRoutes(app, publicOrigin);
  registerFirebaseRoutes(app, state, media, options.storageBucket ?? DEFAULT_BUCKET);
  await app.register(controlRoutes, { state });
  registerStaticRoutes(app, options.distDir ?? null);

  return app;
}
