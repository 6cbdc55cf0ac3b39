/** The Ga and Twi texts carried by English records. */
export interface HymnLocals {
  gaTitle: string;
  twiTitle: string;
  gaLyrics: string;
  twiLyrics: string;
}

/** One hymn of one hymn language, as stored and shown. The hymn with id k sits at position k − 1. */
export interface Hymn {
  id: number;
  number: string;
  title: string;
  lyrics: string;
  /** Verse count as text, or "undefined" while not yet known. */
  verses: string;
  isFavourite: number;
  isDownloaded: number;
  isPlaying: number;
  /** One of the fifty hymn pictures, or "undefined" while none is chosen. */
  image: string;
  /** ISO 8601 UTC time of the last opening, or the empty text. */
  lastOpened: string;
  /** Category name, the empty text when there is none, "undefined" while not yet asked. */
  category: string;
  locals?: HymnLocals;
}

/** The hymn languages that get a table of their own, in the order they are created and filled. */
export const OTHER_HYMN_LANGUAGES = ['es', 'pt', 'ru', 'it', 'fr', 'ja', 'fil', 'id'] as const;
export const HYMN_LANGUAGES = ['en', ...OTHER_HYMN_LANGUAGES] as const;
export type HymnLanguage = (typeof HYMN_LANGUAGES)[number];

/** The mark the store writes for a field that was missing. */
export const UNDEFINED_TEXT = 'undefined';

const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/**
 * The table of a hymn language: "en" has `hymns`, any other code c has `cHymns`. Only a code of
 * two or three lowercase letters ever reaches a statement; anything else fails like a language
 * without a table.
 */
export function tableName(language: string = 'en'): string {
  if (language === 'en') return 'hymns';
  if (!LANGUAGE_CODE.test(language)) throw new Error(`no such table: ${String(language)}Hymns`);
  return `${language}Hymns`;
}

/**
 * The hymn with an id in a list. Lists are kept in id order with hymn k at position k − 1, so
 * that place is looked at first; a list with a gap or a duplicate is searched instead, so that
 * one hymn's change can never land on another.
 */
export function findHymnById<T extends { id: number }>(hymns: readonly T[], id: number): T | undefined {
  const atPlace = hymns[id - 1];
  if (atPlace && atPlace.id === id) return atPlace;
  return hymns.find((hymn) => hymn.id === id);
}

/** Where a hymn stands in a list, found by its id; −1 when it is not there. */
export function positionOfHymn(hymns: readonly { id: number }[], id: number): number {
  const place = id - 1;
  if (hymns[place]?.id === id) return place;
  return hymns.findIndex((hymn) => hymn.id === id);
}
