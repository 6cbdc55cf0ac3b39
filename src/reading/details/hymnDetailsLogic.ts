import { findHymnById, positionOfHymn, type Hymn } from '@/library/hymn';
import type { Preferences } from '@/preferences/preferences';

/** A route parameter as the router hands it over. */
export type RouteParam = string | string[] | undefined;

const firstOf = (param: RouteParam): string | undefined => (Array.isArray(param) ? param[0] : param);

function parseHymn(text: string): Hymn | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // Only a record with a numeric id can stand for a hymn; anything else is unreadable.
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return typeof (value as { id?: unknown }).id === 'number' ? (value as Hymn) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hymn a details screen opens: the catalogue entry of `id` when an id is given (ids count
 * from 1), else the record carried in `data`; `data` of "null" or "undefined" carries none.
 */
export function chooseHymn(
  params: { id?: RouteParam; data?: RouteParam },
  hymns: readonly Hymn[],
): Hymn | undefined {
  const id = firstOf(params.id);
  if (id !== undefined && id !== '') {
    const wanted = Number(id);
    return Number.isInteger(wanted) && wanted > 0 ? findHymnById(hymns, wanted) : undefined;
  }
  const data = firstOf(params.data);
  if (!data || data === 'undefined' || data === 'null') return undefined;
  return parseHymn(data);
}

/** Which text of the hymn is shown, once the preferences are known; `current` until then. */
export function displayLanguageFor(
  preferences: Pick<Preferences, 'language' | 'subHymnLanguage'> | undefined,
  current: string | undefined,
): string | undefined {
  if (!preferences) return current;
  if (preferences.language === 'en') return preferences.subHymnLanguage || 'en';
  return current !== preferences.language ? preferences.language : current;
}

/** Title and lyrics of a hymn in the display language; the English hymnal carries Ga and Twi. */
/** The language of the texts `hymnTexts` gives for the same choice. */
export function hymnTextsLanguage(
  hymnLanguage: string | undefined,
  displayLanguage: string | undefined,
): string {
  if (hymnLanguage !== 'en' || displayLanguage === 'en') return hymnLanguage ?? 'en';
  return displayLanguage === 'ga' ? 'ga' : 'twi';
}

export function hymnTexts(
  hymn: Hymn | undefined,
  hymnLanguage: string | undefined,
  displayLanguage: string | undefined,
): { title: string; lyrics: string } {
  if (!hymn) return { title: '', lyrics: '' };
  if (hymnLanguage !== 'en' || displayLanguage === 'en')
    return { title: hymn.title ?? '', lyrics: hymn.lyrics ?? '' };
  if (displayLanguage === 'ga')
    return { title: hymn.locals?.gaTitle ?? '', lyrics: hymn.locals?.gaLyrics ?? '' };
  return { title: hymn.locals?.twiTitle ?? '', lyrics: hymn.locals?.twiLyrics ?? '' };
}

/** The language button's text: the code with its first letter in upper case (twi shows as Twi). */
export const languageButtonLabel = (code: string | undefined): string =>
  code ? code.charAt(0).toUpperCase() + code.slice(1) : '';

/** The hymn before the shown one, when there is one (nothing at hymn 1). */
export function previousHymn(shown: Hymn | undefined, hymns: readonly Hymn[]): Hymn | undefined {
  if (!shown || !(shown.id > 1)) return undefined;
  const position = positionOfHymn(hymns, shown.id);
  return position > 0 ? hymns[position - 1] : undefined;
}

/** The hymn after the shown one, when there is one (nothing at the hymnal's last hymn). */
export function nextHymn(shown: Hymn | undefined, hymns: readonly Hymn[], total: number): Hymn | undefined {
  if (!shown || !(shown.id < total)) return undefined;
  const position = positionOfHymn(hymns, shown.id);
  return position >= 0 ? hymns[position + 1] : undefined;
}

/** Lyrics size before scaling: small 16, medium 18, x-large 22, xx-large 24, anything else 20. */
export function lyricsFontSize(fontSize: string | undefined): number {
  if (fontSize === 'small') return 16;
  if (fontSize === 'medium') return 18;
  if (fontSize === 'xlarge') return 22;
  if (fontSize === 'xxlarge') return 24;
  return 20;
}

/**
 * Whether the floating rows stay in view after a scroll event: near the top, or while the
 * reader scrolls back up. A report of the offset already reported is no movement and decides
 * nothing (a browser repeats the last offset when scrolling ends): undefined.
 */
export function floatingRowsShown(offsetY: number, previousOffsetY: number): boolean | undefined {
  if (offsetY === previousOffsetY && offsetY > 30) return undefined;
  return offsetY <= 30 || offsetY < previousOffsetY;
}

/** A copy recorded as opened now (ISO 8601, UTC, milliseconds). */
export const openedNow = (hymn: Hymn, now: Date = new Date()): Hymn => ({
  ...hymn,
  lastOpened: now.toISOString(),
});

/** A copy with the favourite mark flipped. */
export const toggledFavourite = (hymn: Hymn): Hymn => ({
  ...hymn,
  isFavourite: hymn.isFavourite === 1 ? 0 : 1,
});

/** The lyrics' stanzas: the blocks between blank lines. */
export function stanzasOf(lyrics: string): string[] {
  return lyrics.split(/\n[ \t]*\n+/).filter((stanza) => stanza.trim() !== '');
}
