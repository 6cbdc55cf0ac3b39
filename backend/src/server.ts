import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { DEFAULT_API_KEY, DEFAULT_BUCKET } from './config.ts';
import { HttpError, pathnameOf, safeEqual } from './http/util.ts';
import { MediaStore } from './media/mediaStore.ts';
import { registerAdminRoutes } from './routes/admin.ts';
import { registerApiRoutes } from './routes/api.ts';
import { registerFirebaseRoutes } from './routes/firebase.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerSiteRoutes } from './routes/site.ts';
import { registerStaticRoutes } from './routes/static.ts';
import { BackendState, type RequestLogEntry } from './state.ts';

export interface ServerOptions {
  apiKey?: string;
  /** Web build folder; null or a missing folder serves the "web build is missing" page. */
  distDir?: string | null;
  storageBucket?: string;
  /** Folder for rendered media that outlives the process; null keeps media in memory only. */
  mediaCacheDir?: string | null;
  /** Worker threads for rendering media (0 renders on the main thread). */
  mediaWorkers?: number;
}

export interface Backend extends FastifyInstance {
  backendState: BackendState;
}

const BODY_LIMIT = 64 * 1024;
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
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
  const state = new BackendState();
  const media = new MediaStore({
    cacheDir: options.mediaCacheDir ?? null,
    ...(options.mediaWorkers !== undefined ? { workers: options.mediaWorkers } : {}),
  });

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const backend = app as unknown as Backend;
  backend.backendState = state;
  const logEntries = new WeakMap<FastifyRequest, RequestLogEntry>();

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['x-api-key', 'content-type', 'accept', 'range'],
    exposedHeaders: ['content-length', 'content-range', 'accept-ranges'],
    maxAge: 600,
  });

  // Any other body type is kept as text; routes that want JSON parse it (Firebase REST sends text/plain).
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    const pathname = pathnameOf(req.url);
    if (CONTROL_PREFIXES.some((p) => pathname.startsWith(p))) return;
    const header = req.headers['x-api-key'];
    const keyOk = typeof header === 'string' && safeEqual(header, apiKey);
    logEntries.set(req, state.logRequest(req.method, req.url, keyOk));
    if (req.method === 'OPTIONS') return;

    const fault = state.takeFault(pathname);
    if (fault) {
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
          break;
      }
    }

    if (pathname === '/api' || pathname.startsWith('/api/')) {
      if (!keyOk) return reply.code(401).send({ error: 'missing or wrong x-api-key header' });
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

  registerApiRoutes(app, state);
  registerMediaRoutes(app, state, media);
  registerSiteRoutes(app, state);
  registerFirebaseRoutes(app, state, media, options.storageBucket ?? DEFAULT_BUCKET);
  registerAdminRoutes(app, state);
  registerStaticRoutes(app, options.distDir ?? null);

  return backend;
}
