/**
 * The file a user's marks travel in to another device: favourites, recently viewed hymns and
 * service lists, every hymn named by its hymnal and id (never by a title, which depends on the
 * language it is read in). The file comes from outside, so it is read field by field.
 */

export const MARKS_FILE_TYPE = 'vespera-hymnal-marks';
export const MARKS_FILE_VERSION = 1;

/** Far above what a phone holds (every hymn of every hymnal is about 4,300), far below harm. */
export const MARKS_LIMITS = {
  bytes: 2_000_000,
  favourites: 20_000,
  recentlyViewed: 20_000,
  lists: 1_000,
  entriesPerList: 500,
  nameLength: 300,
  hymnId: 100_000,
} as const;

/** Opened this far ahead of the device's clock is another device's clock a little fast; more is nonsense. */
const CLOCK_SLACK_MS = 86_400_000;

export interface HymnMark {
  hymnal: string;
  id: number;
}

export interface OpenedMark extends HymnMark {
  /** ISO 8601 UTC time. */
  openedAt: string;
}

/** A hymn's place in a list, with the verses chosen for it (the lists' own shape, checked when stored). */
export interface ListEntryMark extends HymnMark {
  stanzas?: Record<string, unknown>;
}

export interface ListMark {
  name: string;
  entries: ListEntryMark[];
}

export interface Marks {
  favourites: HymnMark[];
  recentlyViewed: OpenedMark[];
  lists: ListMark[];
}

export interface MarksFile extends Marks {
  type: typeof MARKS_FILE_TYPE;
  version: typeof MARKS_FILE_VERSION;
  exportedAt: string;
}

/** Why a file was refused whole. */
export type MarksFileProblem = 'tooLarge' | 'notJson' | 'notMarks' | 'newerVersion' | 'tooMany';

export class MarksFileError extends Error {
  constructor(
    readonly problem: MarksFileProblem,
    message: string,
  ) {
    super(message);
    this.name = 'MarksFileError';
  }
}

/** What could be read: the marks, and how many items were skipped because they were not marks. */
export interface ReadMarks extends Marks {
  unreadable: number;
}

export function marksFileText(marks: Marks, now: Date): string {
  const file: MarksFile = {
    type: MARKS_FILE_TYPE,
    version: MARKS_FILE_VERSION,
    exportedAt: now.toISOString(),
    favourites: marks.favourites,
    recentlyViewed: marks.recentlyViewed,
    lists: marks.lists,
  };
  return JSON.stringify(file, null, 1);
}

/** A name for the file, with the day it was made: "vespera-hymnal-marks-2027-01-03.json". */
export function marksFileName(now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `${MARKS_FILE_TYPE}-${day}.json`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A hymnal code as the app writes them ("en", "fil"); anything else names no hymnal. */
const HYMNAL_CODE = /^[a-z]{2,3}$/;

function hymnMarkOf(value: unknown): HymnMark | undefined {
  if (!isRecord(value)) return undefined;
  const { hymnal, id } = value;
  if (typeof hymnal !== 'string' || !HYMNAL_CODE.test(hymnal)) return undefined;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > MARKS_LIMITS.hymnId) return undefined;
  return { hymnal, id };
}

function listEntryMarkOf(value: unknown): ListEntryMark | undefined {
  const mark = hymnMarkOf(value);
  if (!mark || !isRecord(value) || !isRecord(value.stanzas)) return mark;
  return { ...mark, stanzas: value.stanzas };
}

const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?Z$/;

function openedMarkOf(value: unknown, now: Date): OpenedMark | undefined {
  const mark = hymnMarkOf(value);
  if (!mark || !isRecord(value)) return undefined;
  const { openedAt } = value;
  if (typeof openedAt !== 'string' || !ISO_TIME.test(openedAt)) return undefined;
  const time = Date.parse(openedAt);
  if (!Number.isFinite(time) || time > now.getTime() + CLOCK_SLACK_MS) return undefined;
  // Written back the way the store writes its own times.
  return { ...mark, openedAt: new Date(time).toISOString() };
}

function listMarkOf(value: unknown): { list: ListMark; unreadable: number } | undefined {
  if (!isRecord(value)) return undefined;
  const { name, entries } = value;
  if (typeof name !== 'string' || !name.trim() || name.length > MARKS_LIMITS.nameLength) return undefined;
  if (!Array.isArray(entries) || entries.length > MARKS_LIMITS.entriesPerList) return undefined;
  const read = entries.map(listEntryMarkOf);
  const kept = read.filter((entry): entry is ListEntryMark => entry !== undefined);
  return { list: { name, entries: kept }, unreadable: read.length - kept.length };
}

function arrayField(file: Record<string, unknown>, field: keyof Marks, limit: number): unknown[] {
  const value = file[field];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new MarksFileError('notMarks', `The field ${field} is not a list`);
  if (value.length > limit)
    throw new MarksFileError('tooMany', `The field ${field} holds ${value.length} items, more than ${limit}`);
  return value;
}

/**
 * Reads a marks file. A text that is not one (too large, not JSON, another kind of file, a
 * version this app does not know, more items than any phone holds) is refused whole; an item
 * that is not a mark is skipped and counted, so one bad line loses nothing else.
 */
export function readMarksFile(text: string, now: Date): ReadMarks {
  if (text.length > MARKS_LIMITS.bytes)
    throw new MarksFileError(
      'tooLarge',
      `The file has ${text.length} characters, more than ${MARKS_LIMITS.bytes}`,
    );
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MarksFileError('notJson', `The file is not JSON: ${(error as Error).message}`);
  }
  if (!isRecord(parsed) || parsed.type !== MARKS_FILE_TYPE)
    throw new MarksFileError('notMarks', 'The file is not a file of hymn marks');
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    throw new MarksFileError('notMarks', `The file's version ${String(version)} is not a version`);
  if (version > MARKS_FILE_VERSION)
    throw new MarksFileError(
      'newerVersion',
      `The file's version ${version} is newer than ${MARKS_FILE_VERSION}`,
    );

  const favouriteItems = arrayField(parsed, 'favourites', MARKS_LIMITS.favourites);
  const openedItems = arrayField(parsed, 'recentlyViewed', MARKS_LIMITS.recentlyViewed);
  const listItems = arrayField(parsed, 'lists', MARKS_LIMITS.lists);

  let unreadable = 0;
  const favourites: HymnMark[] = [];
  for (const item of favouriteItems) {
    const mark = hymnMarkOf(item);
    if (mark) favourites.push(mark);
    else unreadable += 1;
  }
  const recentlyViewed: OpenedMark[] = [];
  for (const item of openedItems) {
    const mark = openedMarkOf(item, now);
    if (mark) recentlyViewed.push(mark);
    else unreadable += 1;
  }
  const lists: ListMark[] = [];
  for (const item of listItems) {
    const read = listMarkOf(item);
    if (!read) {
      unreadable += 1;
      continue;
    }
    lists.push(read.list);
    unreadable += read.unreadable;
  }
  return { favourites, recentlyViewed, lists, unreadable };
}
