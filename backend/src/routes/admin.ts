/*
 * Lets a caller on this machine change what the backend serves and read back what it recorded.
 * Each request passes the guard first, then handlers that take a body read it through `jsonBody`
 * and check it with the parse helpers, which throw `HttpError` 400 naming the offending field.
 * Accepted values land in the shared `BackendState`, which every handler here reads or changes.
 * Parsing comes before any assignment to that state, so a body refused by a helper changes
 * nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HYMN_LANGUAGES, isHymnLanguage, type HymnLanguage } from '../library/languages.ts';
import {
  HttpError,
  decodePath,
  isJsonContentType,
  isLoopback,
  isRecord,
  jsonBody,
  LOOPBACK_ORIGIN,
} from '../http/util.ts';
import {
  isListFaultMode,
  LIST_FAULT_MODES,
  REQUEST_FAULT_MODES,
  type BackendState,
  type ChangeEntry,
  type Fault,
  type FaultMode,
  type TextOverride,
  type VersionRecord,
} from '../state.ts';
import { hymnIdParam } from './api.ts';

/**
 * Both groups are accepted by `parseFault`, and its error text lists them in this order.
 */
const FAULT_MODES: readonly FaultMode[] = [...REQUEST_FAULT_MODES, ...LIST_FAULT_MODES];
const DEFAULT_STALL_MS = 6000;
/** Methods that read; every other method on a control route changes the server's state. */
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Who may drive the server: callers on loopback only, with no `Origin` or a loopback one (a page of
 * another site, even one open on this machine, must not reconfigure the backend), and for requests
 * that change state a JSON `content-type` (which a browser never sends cross-site without a CORS
 * preflight, unlike the text/plain of a plain form or `fetch` without headers).
 */
export function controlGuard(req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  // The address comes from the socket itself, not from a header the caller could write. An unknown
  // address counts as not loopback and gets the 403.
  if (!isLoopback(req.raw.socket.remoteAddress))
    return reply.code(403).send({ error: 'this route answers callers on loopback only' });
  const origin = req.headers.origin;
  if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))
    return reply.code(403).send({ error: `this route refuses requests from the origin ${origin}` });
  // This applies even when no body is sent: a `DELETE /__faults` without the header is answered
  // 415.
  if (!READ_METHODS.has(req.method) && !isJsonContentType(req.headers['content-type'])) {
    return reply.code(415).send({
      error: `${req.method} on this route needs content-type: application/json (the body may be empty)`,
    });
  }
  // Undefined lets the request go on to its handler, while a returned reply means the answer has
  // already been sent.
  return undefined;
}

/** A list fault can only ever be taken by `GET /api/{lang}`; refuse paths that cannot reach one. */
function canReachList(path: string): boolean {
  const decoded = path.endsWith('*') ? decodePath(path.slice(0, -1)) : decodePath(path);
  return HYMN_LANGUAGES.some((lang) =>
    path.endsWith('*') ? `/api/${lang}`.startsWith(decoded) : `/api/${lang}` === decoded,
  );
}

/**
 * `where` names the part of the body at fault, so the 400 tells the caller which key to correct.
 */
function language(raw: string, where: string): HymnLanguage {
  if (!isHymnLanguage(raw)) throw new HttpError(400, `${where}: unknown hymn language "${raw}"`);
  return raw;
}

/**
 * A missing `changes` gives an empty object, which adds nothing when spread into the version
 * record. The result's keys are known language codes only, as `language` throws on any other.
 */
function parseChanges(value: unknown): Partial<Record<HymnLanguage, ChangeEntry[]>> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new HttpError(400, '"changes" must be an object keyed by language code');
  const out: Partial<Record<HymnLanguage, ChangeEntry[]>> = {};
  for (const [code, list] of Object.entries(value)) {
    const lang = language(code, 'changes');
    if (!Array.isArray(list)) throw new HttpError(400, `changes.${code} must be a list of change entries`);
    // Numbers must be given as texts: `["12", 7]` is refused because of the 7, while an empty list
    // passes. The first bad entry ends the whole parse.
    out[lang] = list.map((entry: unknown, i) => {
      if (
        !isRecord(entry) ||
        !Array.isArray(entry.hymnNumbers) ||
        !entry.hymnNumbers.every((n) => typeof n === 'string')
      ) {
        throw new HttpError(400, `changes.${code}[${i}] must be {"hymnNumbers": [texts]}`);
      }
      // Kept exactly as given, so the app sees the same JSON text on every request.
      return JSON.parse(JSON.stringify(entry)) as ChangeEntry;
    });
  }
  return out;
}

/**
 * Flattens the nested language and number keys into one list of overrides for the caller to apply.
 * It does not touch the state itself, so an error in the last text still leaves the earlier ones
 * unapplied.
 */
function parseTexts(value: unknown): { lang: HymnLanguage; id: number; override: TextOverride }[] {
  if (value === undefined) return [];
  if (!isRecord(value)) throw new HttpError(400, '"texts" must be an object keyed by language code');
  const out: { lang: HymnLanguage; id: number; override: TextOverride }[] = [];
  for (const [code, byNumber] of Object.entries(value)) {
    const lang = language(code, 'texts');
    if (!isRecord(byNumber)) throw new HttpError(400, `texts.${code} must be an object keyed by hymn number`);
    for (const [number, text] of Object.entries(byNumber)) {
      const id = hymnIdParam(lang, number);
      if (!isRecord(text)) throw new HttpError(400, `texts.${code}.${number} must be an object`);
      // Only fields present in the body are set, so an absent title stays absent rather than
      // becoming an empty text. An empty object is accepted and still counts in `textsChanged`.
      const override: TextOverride = {};
      for (const field of ['title', 'lyrics'] as const) {
        const v = text[field];
        if (v === undefined) continue;
        if (typeof v !== 'string') throw new HttpError(400, `texts.${code}.${number}.${field} must be text`);
        override[field] = v;
      }
      if (text.locals !== undefined) {
        if (lang !== 'en')
          throw new HttpError(400, `texts.${code}.${number}: only English hymns carry locals`);
        if (!isRecord(text.locals))
          throw new HttpError(400, `texts.${code}.${number}.locals must be an object`);
        // Built afresh from the four known names; other keys in `locals` are dropped without an
        // error.
        const locals: Record<string, string> = {};
        for (const field of ['gaTitle', 'twiTitle', 'gaLyrics', 'twiLyrics']) {
          const v = text.locals[field];
          if (v === undefined) continue;
          if (typeof v !== 'string')
            throw new HttpError(400, `texts.${code}.${number}.locals.${field} must be text`);
          locals[field] = v;
        }
        override.locals = locals;
      }
      out.push({ lang, id, override });
    }
  }
  return out;
}

/**
 * Checks one fault and turns its `count` into `remaining`. The defaults fill in only missing
 * values: an explicit null for `count` or `ms` is refused. `ms` is kept whatever the mode, 6000
 * when not given.
 */
function parseFault(value: unknown): Fault {
  if (!isRecord(value)) throw new HttpError(400, 'a fault is {"path", "mode", "count", "ms"}');
  const { path, mode, count = 1, ms = DEFAULT_STALL_MS, size } = value;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, '"path" must be a path starting with "/"');
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new HttpError(400, `"mode" must be one of ${FAULT_MODES.join(', ')}`);
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw new HttpError(400, '"count" must be a whole number of at least 1');
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120000)
    throw new HttpError(400, '"ms" must be from 0 to 120000');
  // The cast holds because `mode` was found in `FAULT_MODES` just above.
  const fault: Fault = { path, mode: mode as FaultMode, remaining: count, ms };
  if (isListFaultMode(fault.mode) && !canReachList(path)) {
    throw new HttpError(
      400,
      `mode "${mode}" changes hymnal lists: "path" must be /api/{lang} or a prefix of one ending in *`,
    );
  }
  // Zero is a valid size and differs from leaving it out: `faultyList` then returns no rows,
  // whereas without a size it keeps half of them.
  if (size !== undefined) {
    if (mode !== 'short') throw new HttpError(400, '"size" goes with mode "short" only');
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0)
      throw new HttpError(400, '"size" must be a whole number of at least 0');
    fault.size = size;
  }
  return fault;
}

/**
 * Admin and fault routes, in their own plugin: the guard runs on every one of them, and a JSON
 * body may be empty (`DELETE /__faults` and `POST /__admin/reset` carry none).
 */
export async function controlRoutes(app: FastifyInstance, { state }: { state: BackendState }): Promise<void> {
  // Runs before the body is read, so a refused caller's body is never parsed.
  app.addHook('onRequest', async (req, reply) => controlGuard(req, reply));

  // The two `error` settings make the parser reject bodies carrying `__proto__` or
  // `constructor.prototype` keys.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // The body stays undefined, so routes that call `jsonBody` answer 400 for a missing body,
    // while those that ignore the body carry on.
    if (body === '') return done(null, undefined);
    return json(req, typeof body === 'string' ? body : body.toString('utf8'), done);
  });

  app.post('/__admin/version', async (req) => {
    const body = jsonBody(req);
    if (!isRecord(body)) throw new HttpError(400, 'body must be {"version", "changes", "texts"}');
    if (typeof body.version !== 'string' || body.version === '')
      throw new HttpError(400, '"version" must be a non-empty text');
    // Both parsers may throw, so they run before `state.version` is replaced; otherwise a bad text
    // could leave a new version without its texts.
    const changes = parseChanges(body.changes);
    const texts = parseTexts(body.texts);
    // The spread cannot overwrite `version`, as `changes` holds only language codes.
    const record: VersionRecord = { version: body.version, ...changes };
    state.version = record;
    for (const t of texts) state.setText(t.lang, t.id, t.override);
    return { version: record, textsChanged: texts.length };
  });

  app.post('/__admin/scores', async (req) => {
    const body = jsonBody(req);
    if (!isRecord(body) || typeof body.lang !== 'string' || typeof body.number !== 'string') {
      throw new HttpError(400, 'body must be {"lang", "number", "sheets"}');
    }
    const lang = language(body.lang, 'scores');
    const id = hymnIdParam(lang, body.number);
    const sheets = body.sheets;
    if (typeof sheets !== 'number' || !Number.isInteger(sheets) || sheets < 1 || sheets > 50) {
      throw new HttpError(400, '"sheets" must be a whole number from 1 to 50');
    }
    state.setSheetCount(lang, id, sheets);
    return { lang, number: body.number, sheets };
  });

  app.post('/__admin/reset', async () => {
    state.reset();
    return { reset: true };
  });

  app.get('/__admin/requests', async () => ({ requests: state.requests }));
  app.delete('/__admin/requests', async () => {
    state.requests = [];
    return { cleared: true };
  });

  app.get('/__admin/outbox', async () => ({ messages: state.outbox }));
  app.delete('/__admin/outbox', async () => {
    state.outbox = [];
    return { cleared: true };
  });

  app.post('/__faults', async (req) => {
    const body = jsonBody(req);
    // One fault or a list of them is accepted. All are parsed before the push, so one bad fault in
    // a list of three adds none.
    const faults = (Array.isArray(body) ? body : [body]).map(parseFault);
    state.faults.push(...faults);
    // Answers with every fault held, including those added by earlier requests.
    return { faults: state.faults };
  });
  app.get('/__faults', async () => ({ faults: state.faults }));
  app.delete('/__faults', async () => {
    state.faults = [];
    return { faults: [] };
  });
}
