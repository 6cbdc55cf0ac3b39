import type { FastifyInstance } from 'fastify';
import { HYMN_COUNTS, isHymnLanguage, type HymnLanguage } from '../library/languages.ts';
import { HttpError, isRecord, jsonBody, requireLoopback } from '../http/util.ts';
import type { BackendState, ChangeEntry, Fault, FaultMode, TextOverride, VersionRecord } from '../state.ts';
import { hymnIdParam } from './api.ts';

const FAULT_MODES: readonly FaultMode[] = ['500', 'stall', 'notjson', 'nores', 'drop'];
const DEFAULT_STALL_MS = 6000;

function language(raw: string, where: string): HymnLanguage {
  if (!isHymnLanguage(raw)) throw new HttpError(400, `${where}: unknown hymn language "${raw}"`);
  return raw;
}

function parseChanges(value: unknown): Partial<Record<HymnLanguage, ChangeEntry[]>> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new HttpError(400, '"changes" must be an object keyed by language code');
  const out: Partial<Record<HymnLanguage, ChangeEntry[]>> = {};
  for (const [code, list] of Object.entries(value)) {
    const lang = language(code, 'changes');
    if (!Array.isArray(list)) throw new HttpError(400, `changes.${code} must be a list of change entries`);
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

function parseTexts(value: unknown): Array<{ lang: HymnLanguage; id: number; override: TextOverride }> {
  if (value === undefined) return [];
  if (!isRecord(value)) throw new HttpError(400, '"texts" must be an object keyed by language code');
  const out: Array<{ lang: HymnLanguage; id: number; override: TextOverride }> = [];
  for (const [code, byNumber] of Object.entries(value)) {
    const lang = language(code, 'texts');
    if (!isRecord(byNumber)) throw new HttpError(400, `texts.${code} must be an object keyed by hymn number`);
    for (const [number, text] of Object.entries(byNumber)) {
      const id = hymnIdParam(lang, number);
      if (!isRecord(text)) throw new HttpError(400, `texts.${code}.${number} must be an object`);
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

function parseFault(value: unknown): Fault {
  if (!isRecord(value)) throw new HttpError(400, 'a fault is {"path", "mode", "count", "ms"}');
  const { path, mode, count = 1, ms = DEFAULT_STALL_MS } = value;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, '"path" must be a path starting with "/"');
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new HttpError(400, `"mode" must be one of ${FAULT_MODES.join(', ')}`);
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw new HttpError(400, '"count" must be a whole number of at least 1');
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120000)
    throw new HttpError(400, '"ms" must be from 0 to 120000');
  return { path, mode: mode as FaultMode, remaining: count, ms };
}

export function registerAdminRoutes(app: FastifyInstance, state: BackendState): void {
  const guard = { onRequest: async (req: Parameters<typeof requireLoopback>[0]) => requireLoopback(req) };

  app.post('/__admin/version', guard, async (req) => {
    const body = jsonBody(req);
    if (!isRecord(body)) throw new HttpError(400, 'body must be {"version", "changes", "texts"}');
    if (typeof body.version !== 'string' || body.version === '')
      throw new HttpError(400, '"version" must be a non-empty text');
    const changes = parseChanges(body.changes);
    const texts = parseTexts(body.texts);
    const record: VersionRecord = { version: body.version, ...changes };
    state.version = record;
    for (const t of texts) state.setText(t.lang, t.id, t.override);
    return { version: record, textsChanged: texts.length };
  });

  app.post('/__admin/scores', guard, async (req) => {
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

  app.post('/__admin/reset', guard, async () => {
    state.reset();
    return { reset: true };
  });

  app.get('/__admin/requests', guard, async () => ({ requests: state.requests }));
  app.delete('/__admin/requests', guard, async () => {
    state.requests = [];
    return { cleared: true };
  });

  app.get('/__admin/outbox', guard, async () => ({ messages: state.outbox }));
  app.delete('/__admin/outbox', guard, async () => {
    state.outbox = [];
    return { cleared: true };
  });

  app.post('/__faults', guard, async (req) => {
    const body = jsonBody(req);
    const faults = (Array.isArray(body) ? body : [body]).map(parseFault);
    state.faults.push(...faults);
    return { faults: state.faults };
  });
  app.get('/__faults', guard, async () => ({ faults: state.faults }));
  app.delete('/__faults', guard, async () => {
    state.faults = [];
    return { faults: [] };
  });
}
