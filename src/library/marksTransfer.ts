import { HYMNAL_LANGUAGES, isHymnLanguage } from '@/config/languages';
import { log } from '@/config/log';

import type { Hymn } from './hymn';
import type { HymnMark, ListMark, Marks, OpenedMark, ReadMarks } from './marksFile';

/** How far back the recently viewed list reaches (the store's own window). */
export const RECENT_DAYS = 30;
const DAY_MS = 86_400_000;

/** The hymn store's reads the marks come from. */
export interface MarkReads {
  getAllFavouriteHymns(language: string): Promise<Hymn[]>;
  getAllRecentlyOpenedHymns(language: string, days?: number): Promise<Hymn[]>;
  getHymnById(id: number, language: string): Promise<Hymn | undefined>;
}

/** The catalogue's write path for marks; each resolves true once the mark is stored. */
export interface MarkWrites {
  markFavourite(hymn: Hymn, language: string): Promise<boolean>;
  markOpened(hymn: Hymn, language: string): Promise<boolean>;
}

/** A hymn of a list, as the lists' store names it. */
export interface ListHymn {
  language: string;
  hymnId: number;
  /** The verses chosen for it, in the lists' own shape; none when it is sung as printed. */
  stanzas?: unknown;
}

/** The service lists' store: its reads, and the one write that makes a whole list at once. */
export interface ListsStore {
  getLists(): Promise<{ id: number; name: string }[]>;
  getEntries(listId: number): Promise<ListHymn[]>;
  createListWithEntries(name: string, entries: readonly ListHymn[]): Promise<unknown>;
  /** The name a list is stored under (trimmed, cut to the limit), to compare a file's names with. */
  cleanName(name: string): string;
}

/** What an import did. */
export interface ImportResult {
  favouritesAdded: number;
  recentlyViewedAdded: number;
  listsAdded: number;
  /** Marks and lists this device held already (or held a later opening of). */
  alreadyHere: number;
  /** Favourites and openings of hymns this device's hymnals lack, each named once. */
  notPlaced: HymnMark[];
  /** Entries of added lists whose hymn this device lacks: kept in the list, shown as missing. */
  missingInLists: number;
  /** Items of the file that were not marks. */
  unreadable: number;
  /** Marks and lists the device could not store (a full disk, say). */
  failed: number;
}

const markKey = ({ hymnal, id }: HymnMark) => `${hymnal}:${id}`;

/** Every hymnal's table, skipping one that was never made (its hymnal not filled yet). */
async function eachHymnal<T>(read: (language: string) => Promise<T[]>): Promise<T[]> {
  const all: T[] = [];
  for (const language of HYMNAL_LANGUAGES) {
    try {
      all.push(...(await read(language)));
    } catch (error) {
      log.warn(`No marks read from the ${language} hymnal:`, error);
    }
  }
  return all;
}

/** The marks this device holds: favourites and recently viewed hymns of every hymnal, and every list. */
export async function collectMarks(hymns: MarkReads, lists: ListsStore | undefined): Promise<Marks> {
  const favourites = await eachHymnal(async (language) =>
    (await hymns.getAllFavouriteHymns(language)).map((hymn): HymnMark => ({ hymnal: language, id: hymn.id })),
  );
  const recentlyViewed = await eachHymnal(async (language) =>
    (await hymns.getAllRecentlyOpenedHymns(language, RECENT_DAYS))
      .filter((hymn) => typeof hymn.lastOpened === 'string' && Number.isFinite(Date.parse(hymn.lastOpened)))
      .map((hymn): OpenedMark => ({ hymnal: language, id: hymn.id, openedAt: hymn.lastOpened as string })),
  );
  const listMarks: ListMark[] = [];
  // Oldest first, so an import makes them in the order they were made.
  for (const list of [...((await lists?.getLists()) ?? [])].reverse()) {
    const entries = await lists!.getEntries(list.id);
    listMarks.push({
      name: list.name,
      entries: entries.map((entry) => ({
        hymnal: entry.language,
        id: entry.hymnId,
        ...(isRecord(entry.stanzas) ? { stanzas: entry.stanzas } : {}),
      })),
    });
  }
  return { favourites, recentlyViewed, lists: listMarks };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listSignature = (name: string, entries: readonly ListHymn[]) =>
  JSON.stringify([name, entries.map((entry) => [entry.language, entry.hymnId, entry.stanzas ?? null])]);

export interface MergeDependencies {
  hymns: MarkReads;
  writes: MarkWrites;
  lists: ListsStore | undefined;
  now: Date;
}

/**
 * Merges read marks into this device's, by hymnal and id: a favourite already marked stays as it
 * is; an opening is kept when it is later than the device's own and inside the recently viewed
 * window; a list is added unless one with the same name and the same hymns in the same order is
 * here already. A favourite or opening of a hymn this device lacks is named in the result; a
 * list keeps such a hymn as a missing entry, so its order survives.
 */
export async function mergeMarks(read: ReadMarks, deps: MergeDependencies): Promise<ImportResult> {
  const { hymns, writes, lists, now } = deps;
  const result: ImportResult = {
    favouritesAdded: 0,
    recentlyViewedAdded: 0,
    listsAdded: 0,
    alreadyHere: 0,
    notPlaced: [],
    missingInLists: 0,
    unreadable: read.unreadable,
    failed: 0,
  };
  const notPlaced = new Map<string, HymnMark>();
  const stored = new Map<string, Hymn | undefined>();
  const storedHymn = async (mark: HymnMark): Promise<Hymn | undefined> => {
    const key = markKey(mark);
    if (!stored.has(key)) {
      let hymn: Hymn | undefined;
      if (isHymnLanguage(mark.hymnal)) {
        try {
          hymn = await hymns.getHymnById(mark.id, mark.hymnal);
        } catch {
          // A hymnal whose table was never made holds no hymn.
          hymn = undefined;
        }
      }
      stored.set(key, hymn);
    }
    return stored.get(key);
  };

  const favourites = new Map(read.favourites.map((mark) => [markKey(mark), mark]));
  for (const mark of favourites.values()) {
    const hymn = await storedHymn(mark);
    if (!hymn) {
      notPlaced.set(markKey(mark), mark);
    } else if (hymn.isFavourite === 1) {
      result.alreadyHere += 1;
    } else if (await writes.markFavourite({ ...hymn, isFavourite: 1 }, mark.hymnal)) {
      hymn.isFavourite = 1;
      result.favouritesAdded += 1;
    } else {
      result.failed += 1;
    }
  }

  // The latest opening of each hymn in the file, inside the window the device shows.
  const since = now.getTime() - RECENT_DAYS * DAY_MS;
  const openings = new Map<string, OpenedMark>();
  for (const mark of read.recentlyViewed) {
    if (Date.parse(mark.openedAt) < since) continue;
    const key = markKey(mark);
    const before = openings.get(key);
    if (!before || Date.parse(before.openedAt) < Date.parse(mark.openedAt)) openings.set(key, mark);
  }
  for (const mark of openings.values()) {
    const hymn = await storedHymn(mark);
    const own = hymn?.lastOpened ? Date.parse(hymn.lastOpened) : NaN;
    if (!hymn) {
      notPlaced.set(markKey(mark), mark);
    } else if (Number.isFinite(own) && own >= Date.parse(mark.openedAt)) {
      result.alreadyHere += 1;
    } else if (await writes.markOpened({ ...hymn, lastOpened: mark.openedAt }, mark.hymnal)) {
      hymn.lastOpened = mark.openedAt;
      result.recentlyViewedAdded += 1;
    } else {
      result.failed += 1;
    }
  }

  if (lists && read.lists.length > 0) {
    const here = new Set<string>();
    for (const list of await lists.getLists()) {
      here.add(listSignature(list.name, await lists.getEntries(list.id)));
    }
    for (const list of read.lists) {
      // A hymnal this app does not know cannot hold an entry; its hymns are named instead.
      const entries: ListHymn[] = [];
      for (const entry of list.entries) {
        if (isHymnLanguage(entry.hymnal))
          entries.push({ language: entry.hymnal, hymnId: entry.id, stanzas: entry.stanzas ?? null });
        else notPlaced.set(markKey(entry), entry);
      }
      let name: string;
      try {
        name = lists.cleanName(list.name);
      } catch {
        result.unreadable += 1;
        continue;
      }
      const signature = listSignature(name, entries);
      if (here.has(signature)) {
        result.alreadyHere += 1;
        continue;
      }
      try {
        await lists.createListWithEntries(name, entries);
      } catch (error) {
        log.error('Error adding an imported service list:', error);
        result.failed += 1;
        continue;
      }
      here.add(signature);
      result.listsAdded += 1;
      for (const entry of entries) {
        if (!(await storedHymn({ hymnal: entry.language, id: entry.hymnId }))) result.missingInLists += 1;
      }
    }
  }

  result.notPlaced = [...notPlaced.values()];
  return result;
}
