import { log } from '@/config/log';

import type { FetchData } from './api';
import { HYMN_LANGUAGES, OTHER_HYMN_LANGUAGES } from './hymn';
import { getTotalHymns } from './hymnCounts';
import {
  holdsEveryHymn,
  PartNotStored,
  type HymnInput,
  type HymnQueries,
  type PartReceiver,
  type PartsResult,
} from './hymnStore';
import type { KeyValueStore } from './keyValue';
import { readStored, removeStored, Stored, writeStored } from './storageKeys';

export const NO_INTERNET_PATH = '/no-internet';
/** The only place the library ever sends the user. */
export type LibraryPath = typeof NO_INTERNET_PATH;
const DAY_MS = 86_400_000;
const FALLBACK_VERSION = '1.1.10';

interface ChangeEntry {
  hymnNumbers?: unknown;
}

/** The `res` of "hymn-version": the library version and, per hymn language, its change lists. */
export type VersionRecord = { version?: unknown } & Partial<Record<string, unknown>>;

export interface SyncDependencies {
  queries: HymnQueries;
  keyValue: KeyValueStore;
  fetchData: FetchData;
  /** Asked once per run: connected and the internet reachable. */
  isOnline: () => Promise<boolean>;
  /** Replaces the current screen; the library never imports the router. */
  navigate: (path: LibraryPath) => void;
  appVersion?: string;
  now?: () => number;
  /** Asks for the library version whatever the 24-hour rule says (the user asked to check). */
  checkNow?: boolean;
}

/** What a run found out about the backend and wrote to the hymnals. */
export interface RunOutcome {
  /** The backend answered the version request in this run. */
  checked: boolean;
  /** Hymns were stored or changed in this run. */
  updated: boolean;
}

/** How a check for updates the user asked for ended. */
export type UpdateCheck = 'updated' | 'current' | 'unreachable';

/** What a run's outcome tells the user who asked for it. */
export function updateCheckResult(outcome: RunOutcome): UpdateCheck {
  if (!outcome.checked) return 'unreachable';
  return outcome.updated ? 'updated' : 'current';
}

/** When the library was last checked against the backend and last had hymns written, in Unix milliseconds. */
export interface LibraryStatus {
  checkedAt?: number;
  updatedAt?: number;
}

const storedTime = (time: number | null): number | undefined =>
  time !== null && Number.isFinite(time) && time > 0 ? time : undefined;

/** The library's status as the key-value store holds it. */
export async function readLibraryStatus(keyValue: KeyValueStore): Promise<LibraryStatus> {
  const [checked, updated] = await Promise.all([
    readStored(keyValue, Stored.lastApiCallTimestamp),
    readStored(keyValue, Stored.libraryUpdatedAt),
  ]);
  return { checkedAt: storedTime(checked), updatedAt: storedTime(updated) };
}

/** What one run found out before it touches the hymnals. */
interface RunContext {
  online: boolean;
  /** Set once this run has sent the user to the no-internet screen. */
  sentAway?: boolean;
  storedVersion: string | null;
  version: string;
  answer: VersionRecord | undefined;
  /** The hymnals asked for in this run and not yet filled, by language. */
  hymnals: Map<string, AskedHymnal>;
  /** Hymns were stored or changed in this run. */
  updated: boolean;
}

/** How a fill left a hymnal: every hymn stored, some stored, or still none at all. */
type FillOutcome = 'complete' | 'partial' | 'nothing';

/** The records of a language: the whole hymnal, or the listed hymns' update records in list order. */
export async function getHymnsFromAPI(
  fetchData: FetchData,
  language: string,
  numbers?: readonly unknown[],
): Promise<HymnInput[]> {
  try {
    if (numbers && numbers.length > 0) {
      const answers = await Promise.all(
        numbers.map((number) =>
          fetchData<HymnInput>(`${language}/${encodeURIComponent(String(number))}/update`),
        ),
      );
      const kept: HymnInput[] = [];
      answers.forEach((answer, index) => {
        log.debug(`Update of ${language} ${String(numbers[index])}: ${answer.res ? 'received' : 'missing'}`);
        if (answer.res) kept.push(answer.res);
      });
      return kept;
    }
    const answer = await fetchData<HymnInput[]>(language, undefined, undefined, { large: true });
    log.debug(`Hymnal ${language}: ${Array.isArray(answer.res) ? answer.res.length : 0} records`);
    return Array.isArray(answer.res) ? answer.res : [];
  } catch (error) {
    log.error('Error fetching hymns from API:', error);
    return [];
  }
}

/**
 * A whole hymnal asked for, perhaps ahead of its fill. Its answer is read as far as its first
 * part and then waits, so a hymnal asked for early holds one part, not the whole answer, until
 * its fill takes over (`read`); a try that fails before then is simply begun again.
 */
class AskedHymnal {
  private receiver: PartReceiver | undefined;
  private readonly attached: Promise<PartReceiver>;
  private attach!: (receiver: PartReceiver) => void;
  /** A try began before the fill took over: the fill's receiver begins it when it does. */
  private owesBegin = false;
  /** Whether the whole list was read (its records all taken). */
  private readonly whole: Promise<boolean>;

  constructor(fetchData: FetchData, language: string) {
    this.attached = new Promise((resolve) => (this.attach = resolve));
    const early: PartReceiver = {
      begin: async () => {
        if (this.receiver) await this.receiver.begin();
        else this.owesBegin = true;
      },
      take: async (records) => (await this.ready()).take(records),
    };
    this.whole = (async () => {
      try {
        const answer = await fetchData<HymnInput[]>(language, undefined, undefined, {
          large: true,
          receive: early,
        });
        if (!Array.isArray(answer.res)) return false;
        // A client that reads answers whole hands its records over here.
        if (answer.res.length > 0) await early.take(answer.res);
        return true;
      } catch (error) {
        if (error instanceof PartNotStored) throw error;
        log.error('Error fetching hymns from API:', error);
        return false;
      }
    })();
  }

  private async ready(): Promise<PartReceiver> {
    const receiver = await this.attached;
    if (this.owesBegin) {
      this.owesBegin = false;
      await receiver.begin();
    }
    return receiver;
  }

  /** The fill takes over: parts go to `receiver` from now on; settles once the answer has ended. */
  read(receiver: PartReceiver): Promise<boolean> {
    this.receiver = receiver;
    this.attach(receiver);
    return this.whole;
  }

  /** Not to be filled after all: the answer is let go unread. */
  dismiss(): void {
    const refuse = async () => {
      throw new PartNotStored(new Error('The hymnal is no longer wanted'));
    };
    this.read({ begin: refuse, take: refuse }).catch(() => {});
  }
}

/** The numbers of the newest change entry of a language, if the answer has any. */
function newestChange(answer: VersionRecord | undefined, language: string): unknown[] | undefined {
  const list = answer?.[language];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const numbers = (list[list.length - 1] as ChangeEntry | undefined)?.hymnNumbers;
  return Array.isArray(numbers) ? numbers : undefined;
}

/**
 * The start-up routine of one store instance: make sure every hymnal is stored, bring the
 * library up to the backend's announced version, and remember the version.
 */
export class LibrarySync {
  private readonly now: () => number;

  constructor(private readonly deps: SyncDependencies) {
    this.now = deps.now ?? Date.now;
  }

  getHymnsFromAPI(language: string, numbers?: readonly unknown[]): Promise<HymnInput[]> {
    return getHymnsFromAPI(this.deps.fetchData, language, numbers);
  }

  /** Steps 1 to 9; never throws. `markReady` is called once the hymnals have been handled. */
  async run(markReady: () => void): Promise<RunOutcome> {
    let context: RunContext | undefined;
    try {
      await this.createTables();
      await this.checkTables();
      context = await this.addHymns();
    } catch (error) {
      log.error('Error in library start-up:', error);
    }
    markReady();
    try {
      await writeStored(this.deps.keyValue, Stored.version, context?.version ?? this.ownVersion());
      if (context?.updated) await writeStored(this.deps.keyValue, Stored.libraryUpdatedAt, this.now());
    } catch (error) {
      log.error('Error storing library version:', error);
    }
    return { checked: context?.answer !== undefined, updated: context?.updated ?? false };
  }

  private ownVersion(): string {
    return this.deps.appVersion || FALLBACK_VERSION;
  }

  /**
   * Every table is made when missing, whatever its TableCreated flag says: in a browser the
   * site's file storage can be cleared while its local storage (the flags) is kept.
   */
  private async createTables(): Promise<void> {
    const { queries, keyValue } = this.deps;
    await queries.createTables(HYMN_LANGUAGES);
    await Promise.all(
      OTHER_HYMN_LANGUAGES.map(async (code) => {
        if (await readStored(keyValue, Stored.tableCreated(code))) return;
        log.debug(`Table for ${code} created`);
        await writeStored(keyValue, Stored.tableCreated(code), true);
      }),
    );
  }

  /**
   * The tables over the flags: a hymnal flagged as stored whose table is empty (its file lost)
   * is filled again, and a hymn held twice (a write an older version let run on outside its
   * transaction) keeps its first row only.
   */
  private async checkTables(): Promise<void> {
    const { queries, keyValue } = this.deps;
    try {
      const census = await queries.census(HYMN_LANGUAGES);
      for (const code of HYMN_LANGUAGES) {
        const held = census.get(code);
        if (!held) continue;
        const key = Stored.hymnalFilled(code);
        if (held.rows === 0 && (await readStored(keyValue, key))) {
          log.warn(`Hymnal ${code} is flagged as stored but its table is empty; it is filled again`);
          await removeStored(keyValue, key);
        } else if (held.rows > held.ids) {
          const removed = await queries.removeDuplicateRows(code);
          log.warn(`Hymnal ${code} held ${removed} hymn row(s) twice; the copies were removed`);
        }
      }
    } catch (error) {
      log.error('Error checking the hymn tables:', error);
    }
  }

  /** The version check and the library update. */
  async addHymns(): Promise<RunContext> {
    const context = await this.versionCheck();
    await this.englishStep(context);
    try {
      await this.languageWalk(context);
    } catch (error) {
      log.error('Error in language walk:', error);
    } finally {
      // A hymnal asked for ahead whose fill never came holds a connection and a part: let go.
      for (const asked of context.hymnals.values()) asked.dismiss();
      context.hymnals.clear();
    }
    return context;
  }

  /**
   * Stores the hymns of a language's hymnal that the table lacks as its answer arrives, a
   * part at a time, so that neither the answer nor its list is ever held whole; the hymnal is
   * written in one transaction, all or nothing. The next hymnal to fill is asked for as this
   * one begins, so its answer is on its way while this one is written.
   */
  private async receiveHymnal(context: RunContext, language: string): Promise<PartsResult> {
    const asked = this.asked(context, language);
    await this.askAfter(context, language);
    const result = await this.deps.queries.addMissingHymnsInParts(language, (receiver) =>
      asked.read(receiver),
    );
    context.hymnals.delete(language);
    log.debug(`Hymnal ${language}: ${result.received} records`);
    return result;
  }

  /** The whole hymnal of a language, asked for once per run. */
  private asked(context: RunContext, language: string): AskedHymnal {
    let asked = context.hymnals.get(language);
    if (!asked) {
      asked = new AskedHymnal(this.deps.fetchData, language);
      context.hymnals.set(language, asked);
    }
    return asked;
  }

  /** Asks for the first hymnal after `language` in the walk's order that still needs a fill. */
  private async askAfter(context: RunContext, language: string): Promise<void> {
    if (!context.online) return;
    const { keyValue } = this.deps;
    const start = language === 'en' ? 0 : (OTHER_HYMN_LANGUAGES as readonly string[]).indexOf(language) + 1;
    for (const code of OTHER_HYMN_LANGUAGES.slice(start)) {
      if (await readStored(keyValue, Stored.hymnalFilled(code))) continue;
      this.asked(context, code);
      return;
    }
  }

  private async versionCheck(): Promise<RunContext> {
    const { keyValue, fetchData } = this.deps;
    const online = await this.deps.isOnline().catch(() => false);
    const context: RunContext = {
      online,
      storedVersion: null,
      version: this.ownVersion(),
      answer: undefined,
      hymnals: new Map(),
      updated: false,
    };
    try {
      context.storedVersion = await readStored(keyValue, Stored.version);
      const last = (await readStored(keyValue, Stored.lastApiCallTimestamp)) || 0;
      if (online && (this.deps.checkNow || this.now() - last >= DAY_MS)) {
        const answer = await fetchData<VersionRecord>('hymn-version');
        if (answer.res && typeof answer.res === 'object') {
          context.answer = answer.res;
          if (typeof answer.res.version === 'string') context.version = answer.res.version;
          await writeStored(keyValue, Stored.lastApiCallTimestamp, this.now());
        }
      }
    } catch (error) {
      log.error('Error fetching data:', error);
    }
    // Without a fresh answer the library is still at the version stored last, not at the
    // app's own: anything else would send an offline user away or flip the stored version.
    if (!context.answer && context.storedVersion !== null) context.version = context.storedVersion;
    return context;
  }

  private async englishStep(context: RunContext): Promise<void> {
    const { keyValue } = this.deps;
    try {
      if (await readStored(keyValue, Stored.hymnalFilled('en'))) {
        // A fresh version answer also retries a change list that was only partly applied.
        if (context.storedVersion === null || context.storedVersion !== context.version || context.answer) {
          await this.englishChangeStep(context);
        }
      } else if (context.online) {
        let filled: FillOutcome = 'nothing';
        try {
          const added = await this.receiveHymnal(context, 'en');
          if (added.received === 0) log.error('No hymns retrieved from API.');
          else filled = await this.filled(context, added, 'en');
          if (filled === 'complete') await writeStored(keyValue, Stored.hymnalFilled('en'), true);
        } catch (error) {
          log.error('Error adding hymns:', error);
        }
        if (filled === 'nothing') this.sendAway(context);
      } else {
        this.goOffline(context);
      }
    } catch (error) {
      log.error('Error in handleHymnsUpdate:', error);
    }
  }

  private async englishChangeStep(context: RunContext): Promise<void> {
    if (!context.online) {
      this.goOffline(context);
      return;
    }
    if (context.storedVersion === null) {
      const hymns = await this.getHymnsFromAPI('en');
      if (hymns.length > 0) {
        const result = await this.deps.queries.deleteAndInsertHymns(hymns, 'en');
        if (result.written > 0) context.updated = true;
      }
      return;
    }
    await this.applyChangeList(context, 'en');
  }

  /**
   * Updates the titles and lyrics of the newest change list of a language, once. The list is
   * remembered as applied only when every listed hymn arrived and was written, so a partial
   * update is tried again at the next run with a version answer.
   */
  private async applyChangeList(context: RunContext, language: string): Promise<void> {
    const numbers = newestChange(context.answer, language);
    if (!numbers) return;
    const key = Stored.updatedItems(language);
    const listText = JSON.stringify(numbers);
    if (listText === (await readStored(this.deps.keyValue, key))) return;
    const records = await this.getHymnsFromAPI(language, numbers);
    const result =
      records.length > 0
        ? await this.deps.queries.updateHymnLyrics(records, language)
        : { written: 0, failed: 0 };
    if (result.written > 0) context.updated = true;
    if (records.length === numbers.length && result.failed === 0 && result.written === numbers.length) {
      await writeStored(this.deps.keyValue, key, listText);
    } else {
      log.warn(`Change list of ${language} only partly applied; it will be tried again`);
    }
  }

  private async languageWalk(context: RunContext): Promise<void> {
    const { keyValue } = this.deps;
    let unfilled = false;
    for (const code of OTHER_HYMN_LANGUAGES) {
      const key = Stored.hymnalFilled(code);
      if (!(await readStored(keyValue, key))) {
        if (!context.online) {
          this.goOffline(context);
          return;
        }
        const added = await this.receiveHymnal(context, code);
        const filled = added.received > 0 ? await this.filled(context, added, code) : 'nothing';
        if (filled === 'complete') await writeStored(keyValue, key, true);
        if (filled === 'nothing') unfilled = true;
      } else if (context.online && context.answer) {
        await this.applyChangeList(context, code);
      }
    }
    // A hymnal the backend gave nothing usable for is missing as it would be offline.
    if (unfilled) this.sendAway(context);
  }

  /** The backend is needed and the phone is offline. */
  private goOffline(context: RunContext): void {
    context.sentAway = true;
    this.deps.navigate(NO_INTERNET_PATH);
  }

  /** The backend gave nothing usable for a hymnal: the user waits where an offline user would, once per run. */
  private sendAway(context: RunContext): void {
    if (!context.sentAway) this.goOffline(context);
  }

  /**
   * How a fill left a hymnal. Rows already there (from a run stopped before its flag was
   * stored, or from an answer that was cut short) stay, so nothing is held twice. The hymnal
   * counts as complete only when it holds every hymn of its known count; until then its flag
   * stays unset and the next run asks again.
   */
  private async filled(context: RunContext, added: PartsResult, language: string): Promise<FillOutcome> {
    const { queries } = this.deps;
    if (added.written > 0) context.updated = true;
    const total = getTotalHymns(language);
    const whole = added.held
      ? holdsEveryHymn(added.held, total)
      : await queries.holdsWholeHymnal(language, total);
    if (whole) return 'complete';
    if ((await queries.countHymns(language)) === 0) return 'nothing';
    log.warn(`Hymnal ${language} is still incomplete; the missing hymns are asked for at the next start`);
    return 'partial';
  }
}
