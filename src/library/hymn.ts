import { HYMNAL_LANGUAGES, type HymnLanguage } from '@/config/languages';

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

/** Every hymn language with a table, in the order the tables are created and filled. */
export const HYMN_LANGUAGES = HYMNAL_LANGUAGES;
/** The hymn languages besides English, whose table (`hymns`) is made and filled on its own. */
export const OTHER_HYMN_LANGUAGES: readonly Exclude<HymnLanguage, 'en'>[] = HYMNAL_LANGUAGES.filter(
  (code): code is Exclude<HymnLanguage, 'en'> => code !== 'en',
);
export type { HymnLanguage };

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
