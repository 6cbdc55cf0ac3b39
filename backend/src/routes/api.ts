/*
 * Answers the hymn API: the version record, hymnal lists, single hymns, categories, and links to
 * audio and sheet music. The key is checked in a hook before any handler runs. Handlers then
 * narrow the path texts to a known language and a valid id through helpers that throw an
 * HttpError, so state is asked only with checked values. Media is not sent from here, only URLs
 * built on the configured origin.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { categoryOf } from '../library/categories.ts';
import {
  API_AUDIO_LANGUAGES,
  formatNumber,
  HYMN_COUNTS,
  isHymnLanguage,
  SCORE_LANGUAGES,
  type HymnLanguage,
} from '../library/languages.ts';
import { HttpError, routedPath, safeEqual } from '../http/util.ts';
import { isListFaultMode, type BackendState, type Fault } from '../state.ts';
import { faultyList, sendTruncated } from './listFaults.ts';

const BULK_LIMIT = 1000;

/**
 * An unknown language in the path means there is no such resource, hence 404 and not 400.
 */
export function languageParam(raw: string): HymnLanguage {
  if (!isHymnLanguage(raw)) throw new HttpError(404, `unknown hymn language "${raw}"`);
  return raw;
}

/** A hymn number as sent by the app ("12" or "012") turned into the hymn's id. */
export function hymnIdParam(lang: HymnLanguage, raw: string): number {
  // The pattern comes first because Number alone would accept "1e2", " 12" or an empty text. Zero
  // passes the pattern and is caught by the second test.
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1)
    throw new HttpError(400, `"${raw}" is not a positive whole number`);
  const id = Number(raw);
  // A well-formed number past the last hymn is a missing resource, so the status changes from 400
  // to 404.
  if (id > HYMN_COUNTS[lang])
    throw new HttpError(404, `the ${lang} hymnal has no hymn ${raw} (it has ${HYMN_COUNTS[lang]})`);
  return id;
}

/**
 * Turns "001,002" into the ids 1 and 2, keeping order and duplicates, so that answers line up with
 * the request. One bad number fails the whole request.
 */
function bulkIds(lang: HymnLanguage, query: unknown): number[] {
  const raw = (query as Record<string, unknown> | undefined)?.numbers;
  // A repeated "numbers" parameter arrives as an array and is refused here, like a missing one.
  if (typeof raw !== 'string')
    throw new HttpError(400, 'the query must carry one "numbers" value, e.g. numbers=001,002');
  if (raw.trim() === '') throw new HttpError(400, 'the "numbers" list is empty');
  const parts = raw.split(',');
  if (parts.length > BULK_LIMIT)
    throw new HttpError(400, `at most ${BULK_LIMIT} numbers per request (got ${parts.length})`);
  return parts.map((p) => {
    // Spaces and empty parts fail here, so "1,,2" is refused. Zero and numbers that are too high
    // are left to hymnIdParam.
    if (!/^\d{1,6}$/.test(p)) throw new HttpError(400, `badly formed number "${p}" in the "numbers" list`);
    return hymnIdParam(lang, p);
  });
}

/**
 * Formats the number from the id, so "12" and "012" lead to the same link.
 */
export function audioUrl(origin: string, lang: HymnLanguage, id: number): string {
  return `${origin}/media/audio/${lang}/${formatNumber(lang, id)}.mp3`;
}

/**
 * Sheets count from 1: three sheets give links ending in 1.png, 2.png and 3.png.
 */
export function sheetUrls(origin: string, lang: HymnLanguage, id: number, sheets: number): string[] {
  const number = formatNumber(lang, id);
  return Array.from({ length: sheets }, (_, i) => `${origin}/media/score/${lang}/${number}/${i + 1}.png`);
}

function requireAudio(lang: HymnLanguage): void {
  if (!API_AUDIO_LANGUAGES.has(lang))
    throw new HttpError(404, `no accompaniment audio is served for "${lang}"`);
}

function requireScores(lang: HymnLanguage): void {
  if (!SCORE_LANGUAGES.has(lang)) throw new HttpError(404, `no sheet music is served for "${lang}"`);
}

type Params<K extends string> = FastifyRequest<{ Params: Record<K, string> }>;

/** The route pattern of the hymnal list; the fault hook uses it to tell list requests apart. */
export const LIST_ROUTE = '/api/:lang';

export interface ApiContext {
  state: BackendState;
  apiKey: string;
  /** The origin media links are built from (scheme, host and port; never the request's Host). */
  publicOrigin: () => string;
  /** List faults taken for a request by the fault hook, applied by the list route. */
  listFaults: WeakMap<FastifyRequest, Fault>;
}

export function hasApiKey(req: FastifyRequest, apiKey: string): boolean {
  const header = req.headers['x-api-key'];
  // Without the header the value is undefined, which fails the type test before any comparison.
  return typeof header === 'string' && safeEqual(header, apiKey);
}

/**
 * The hymn API, registered under the prefix `/api` in its own plugin. Its `onRequest` hook checks
 * the key for every route the router matched in here, and for the plugin's own 404 answer, so
 * no spelling of a request target reaches an API answer without the key.
 */
export async function apiRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state, publicOrigin, listFaults } = ctx;

  app.addHook('onRequest', async (req, reply) => {
    if (!hasApiKey(req, ctx.apiKey))
      return reply.code(401).send({ error: 'missing or wrong x-api-key header' });
  });

  app.setNotFoundHandler(async (req, reply) =>
    reply.code(404).send({ error: `no route for ${req.method} ${routedPath(req.url)}` }),
  );

  app.get('/hymn-version', async () => ({ res: state.version }));

  app.get('/:lang', async (req: Params<'lang'>, reply: FastifyReply) => {
    const lang = languageParam(req.params.lang);
    const fault = listFaults.get(req);
    const mode = fault?.mode;
    // Set for all branches: the last one sends a finished string, which Fastify would otherwise
    // label as plain text.
    reply.type('application/json; charset=utf-8');
    // The usual path: no fault was taken for this request, or its mode is not one that alters
    // lists.
    if (mode === undefined || !isListFaultMode(mode)) return reply.send(state.listAnswer(lang));
    if (mode === 'truncate') return sendTruncated(reply, state.listAnswer(lang));
    // The altered records keep the usual "res" wrapper, so the fault lies in the list itself.
    return reply.send(JSON.stringify({ res: faultyList(state.listRecords(lang), mode, lang, fault?.size) }));
  });

  app.get('/:lang/:number/update', async (req: Params<'lang' | 'number'>) => {
    const lang = languageParam(req.params.lang);
    return { res: state.hymn(lang, hymnIdParam(lang, req.params.number)) };
  });

  app.get('/:lang/category/:number', async (req: Params<'lang' | 'number'>) => {
    const lang = languageParam(req.params.lang);
    return { res: categoryOf(lang, hymnIdParam(lang, req.params.number)) };
  });

  app.get('/:lang/audio/:number/link', async (req: Params<'lang' | 'number'>) => {
    const lang = languageParam(req.params.lang);
    const id = hymnIdParam(lang, req.params.number);
    requireAudio(lang);
    return { res: audioUrl(publicOrigin(), lang, id) };
  });

  app.get('/:lang/audio/bulk', async (req: Params<'lang'>) => {
    const lang = languageParam(req.params.lang);
    requireAudio(lang);
    // Read once, so that all links in one answer share the same origin.
    const origin = publicOrigin();
    return { res: bulkIds(lang, req.query).map((id) => audioUrl(origin, lang, id)) };
  });

  app.get('/:lang/score/bulk', async (req: Params<'lang'>) => {
    const lang = languageParam(req.params.lang);
    requireScores(lang);
    const origin = publicOrigin();
    // Gives one inner list of links per hymn, in the order the numbers were sent.
    return {
      res: bulkIds(lang, req.query).map((id) => sheetUrls(origin, lang, id, state.sheetCount(lang, id))),
    };
  });

  // The router prefers fixed segments to parameters, so "bulk" goes to the route above and is not
  // read as a number.
  app.get('/:lang/score/:number', async (req: Params<'lang' | 'number'>) => {
    const lang = languageParam(req.params.lang);
    const id = hymnIdParam(lang, req.params.number);
    requireScores(lang);
    return { res: sheetUrls(publicOrigin(), lang, id, state.sheetCount(lang, id)) };
  });
}
