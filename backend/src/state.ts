import { countVerses, getHymnal, type HymnLocals, type HymnRecord } from './library/generate.ts';
import { defaultSheetCount, type HymnLanguage } from './library/languages.ts';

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

export type FaultMode = '500' | 'stall' | 'notjson' | 'nores' | 'drop';

export interface Fault {
  path: string;
  mode: FaultMode;
  remaining: number;
  ms: number;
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

/** Everything the admin routes can change; `reset` returns it to the state of a fresh start. */
export class BackendState {
  version: VersionRecord = { version: INITIAL_VERSION };
  private texts = new Map<string, TextOverride>();
  private sheets = new Map<string, number>();
  faults: Fault[] = [];
  outbox: OutboxMessage[] = [];
  tokens = new Map<string, unknown>();
  requests: RequestLogEntry[] = [];
  private requestSeq = 0;
  private outboxSeq = 0;
  /** Serialised `/api/{lang}` answers; dropped when a text override touches the language. */
  private listAnswers = new Map<HymnLanguage, string>();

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

  listAnswer(lang: HymnLanguage): string {
    let body = this.listAnswers.get(lang);
    if (body === undefined) {
      const count = getHymnal(lang).length;
      const res: HymnRecord[] = [];
      for (let id = 1; id <= count; id++) res.push(this.hymn(lang, id));
      body = JSON.stringify({ res });
      this.listAnswers.set(lang, body);
    }
    return body;
  }

  /** Takes the next matching fault, if any, counting it as used. */
  takeFault(pathname: string): Fault | null {
    const index = this.faults.findIndex(
      (f) =>
        f.remaining > 0 &&
        (f.path.endsWith('*') ? pathname.startsWith(f.path.slice(0, -1)) : pathname === f.path),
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
    return message;
  }
}
