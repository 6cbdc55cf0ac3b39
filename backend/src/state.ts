import { countVerses, getHymnal, type HymnLocals, type HymnRecord } from './library/generate.ts';
import { defaultSheetCount, type HymnLanguage } from './library/languages.ts';
import { decodePath } from './http/util.ts';

export const INITIAL_VERSION = '1.1.10';

export interface ChangeEntry {
  hymnNumbers: string[];
}

/** The library version record exactly as handed to the app. */
export type VersionRecord = { version: string } & Partial<Record<HymnLanguage, ChangeEntry[]>>;

export interface TextOverride {
  title?: string;
  lyrics?: string;
  locals?: Partial<HymnLocals>;
}

/** Faults that change how any request is answered. */
export const REQUEST_FAULT_MODES = ['500', 'stall', 'notjson', 'nores', 'drop'] as const;
/** Faults that change the answer of a hymnal list (`GET /api/{lang}`); other requests pass them by. */
export const LIST_FAULT_MODES = [
  'short',
  'duplicate',
  'reverse',
  'malformed',
  'notitle',
  'truncate',
] as const;

export type RequestFaultMode = (typeof REQUEST_FAULT_MODES)[number];
export type ListFaultMode = (typeof LIST_FAULT_MODES)[number];
export type FaultMode = RequestFaultMode | ListFaultMode;

export function isListFaultMode(mode: FaultMode): mode is ListFaultMode {
  return (LIST_FAULT_MODES as readonly string[]).includes(mode);
}

export interface Fault {
  path: string;
  mode: FaultMode;
  remaining: number;
  ms: number;
  /** `short` only: how many records to keep (default: half the list). */
  size?: number;
}

export interface OutboxMessage {
  id: number;
  route: 'email' | 'hymn-bug';
  receivedAt: string;
  body: Record<string, string>;
}

export interface RequestLogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  keyOk: boolean;
  status: number | null;
}

const REQUEST_LOG_LIMIT = 5000;
/** Default bound of the push-token store and of the form outbox (the newest are kept). */
export const DEFAULT_STORE_LIMIT = 1000;

export interface StateLimits {
  /** Push tokens kept; when a new key would pass it, the oldest key is dropped. */
  tokenLimit?: number;
  /** Form messages kept in the outbox; the oldest are dropped first. */
  outboxLimit?: number;
}

function limit(value: number | undefined, name: string): number {
  if (value === undefined) return DEFAULT_STORE_LIMIT;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}

/** Whether a request path is taken by a fault path: equal, or starting with it when it ends with `*`. */
function faultMatches(faultPath: string, pathname: string): boolean {
  return faultPath.endsWith('*')
    ? pathname.startsWith(decodePath(faultPath.slice(0, -1)))
    : pathname === decodePath(faultPath);
}

/** Everything the admin routes can change; `reset` returns it to the state of a fresh start. */
export class BackendState {
  version: VersionRecord = { version: INITIAL_VERSION };
  private texts = new Map<string, TextOverride>();
  private sheets = new Map<string, number>();
  faults: Fault[] = [];
  outbox: OutboxMessage[] = [];
  /** Push tokens by key, oldest first; write through `putToken` so the bound holds. */
  readonly tokens = new Map<string, unknown>();
  requests: RequestLogEntry[] = [];
  readonly tokenLimit: number;
  readonly outboxLimit: number;
  private requestSeq = 0;
  private outboxSeq = 0;
  /** Serialised `/api/{lang}` answers; dropped when a text override touches the language. */
  private listAnswers = new Map<HymnLanguage, string>();

  constructor(limits: StateLimits = {}) {
    this.tokenLimit = limit(limits.tokenLimit, 'tokenLimit');
    this.outboxLimit = limit(limits.outboxLimit, 'outboxLimit');
  }

  reset(): void {
    this.version = { version: INITIAL_VERSION };
    this.texts.clear();
    this.sheets.clear();
    this.faults = [];
    this.outbox = [];
    this.tokens.clear();
    this.requests = [];
    this.listAnswers.clear();
  }

  setText(lang: HymnLanguage, id: number, override: TextOverride): void {
    const key = `${lang}:${id}`;
    const before = this.texts.get(key) ?? {};
    this.texts.set(key, {
      ...before,
      ...override,
      ...(override.locals || before.locals ? { locals: { ...before.locals, ...override.locals } } : {}),
    });
    this.listAnswers.delete(lang);
  }

  setSheetCount(lang: HymnLanguage, id: number, sheets: number): void {
    this.sheets.set(`${lang}:${id}`, sheets);
  }

  sheetCount(lang: HymnLanguage, id: number): number {
    return this.sheets.get(`${lang}:${id}`) ?? defaultSheetCount(lang, id);
  }

  /** The hymn with id `id` as currently served, with any text override applied. */
  hymn(lang: HymnLanguage, id: number): HymnRecord {
    const base = getHymnal(lang)[id - 1];
    if (!base) throw new Error(`no hymn ${id} in ${lang}`);
    const override = this.texts.get(`${lang}:${id}`);
    if (!override) return base;
    const lyrics = override.lyrics ?? base.lyrics;
    const record: HymnRecord = {
      ...base,
      title: override.title ?? base.title,
      lyrics,
      ...(base.verses !== undefined ? { verses: String(countVerses(lyrics)) } : {}),
    };
    if (base.locals) record.locals = { ...base.locals, ...override.locals };
    return record;
  }

  /** All hymns of a language as currently served, in id order. The records are shared: copy before changing. */
  listRecords(lang: HymnLanguage): HymnRecord[] {
    const count = getHymnal(lang).length;
    const res: HymnRecord[] = [];
    for (let id = 1; id <= count; id++) res.push(this.hymn(lang, id));
    return res;
  }

  listAnswer(lang: HymnLanguage): string {
    let body = this.listAnswers.get(lang);
    if (body === undefined) {
      body = JSON.stringify({ res: this.listRecords(lang) });
      this.listAnswers.set(lang, body);
    }
    return body;
  }

  /**
   * Takes the next fault whose path matches, if any, counting it as used. `pathname` is the decoded
   * path the router matched (see `routedPath`); fault paths are decoded the same way. List faults
   * are only taken when `listRequest` says the request is a hymnal list that will be answered.
   */
  takeFault(pathname: string, listRequest = false): Fault | null {
    const index = this.faults.findIndex(
      (f) => f.remaining > 0 && (listRequest || !isListFaultMode(f.mode)) && faultMatches(f.path, pathname),
    );
    if (index < 0) return null;
    const fault = this.faults[index] as Fault;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  logRequest(method: string, path: string, keyOk: boolean): RequestLogEntry {
    const entry: RequestLogEntry = {
      seq: ++this.requestSeq,
      at: new Date().toISOString(),
      method,
      path,
      keyOk,
      status: null,
    };
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    return entry;
  }

  addToOutbox(route: OutboxMessage['route'], body: Record<string, string>): OutboxMessage {
    const message: OutboxMessage = {
      id: ++this.outboxSeq,
      route,
      receivedAt: new Date().toISOString(),
      body,
    };
    this.outbox.push(message);
    if (this.outbox.length > this.outboxLimit) this.outbox.splice(0, this.outbox.length - this.outboxLimit);
    return message;
  }

  /** Stores a push token; a new key past the bound drops the oldest keys. An existing key keeps its place. */
  putToken(key: string, value: unknown): void {
    this.tokens.set(key, value);
    for (const oldest of this.tokens.keys()) {
      if (this.tokens.size <= this.tokenLimit) break;
      this.tokens.delete(oldest);
    }
  }
}
