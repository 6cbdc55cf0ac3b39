// What a screen's search field turns into the list that screen shows.
import type { Hymn } from '@/library/hymn';

import { fuzzySearch, prepareSearch, searchIsReady, type SliceOptions, type TextField } from './matcher';

export interface SearchSettings {
  /** The record fields searched, in this order; no others (the Ga and Twi texts are not among them). */
  fields: readonly TextField<Hymn>[];
  threshold: number;
  /** Keep only the first record of each `id`, for a source list that can hold a hymn twice. */
  dropRepeatedIds: boolean;
}

/** The home tab searches hymn numbers through `id`, over the whole hymnal. */
export const HOME_SEARCH: SearchSettings = {
  fields: ['id', 'title', 'lyrics'],
  threshold: 0.3,
  dropRepeatedIds: true,
};
export const FAVOURITES_SEARCH: SearchSettings = {
  fields: ['title', 'lyrics', 'number'],
  threshold: 0.3,
  dropRepeatedIds: false,
};
export const RECENTLY_VIEWED_SEARCH: SearchSettings = {
  fields: ['title', 'lyrics', 'number'],
  threshold: 0.3,
  dropRepeatedIds: false,
};

export function dropRepeatedIds(hymns: readonly Hymn[]): Hymn[] {
  const seen = new Set<number>();
  return hymns.filter((hymn) => {
    if (seen.has(hymn.id)) return false;
    seen.add(hymn.id);
    return true;
  });
}

/**
 * The list to show for the field's text: the source list itself when the text is blank,
 * otherwise the matches, best first. The text goes to the matcher exactly as typed.
 */
export function searchHymnList(
  settings: SearchSettings,
  source: readonly Hymn[],
  text: string,
): readonly Hymn[] {
  if (text.trim() === '') return source;
  const found = fuzzySearch(source, settings.fields, settings.threshold, text).map((result) => result.item);
  return settings.dropRepeatedIds ? dropRepeatedIds(found) : found;
}

/**
 * The same list, but without reading a long source list in one piece: while its index is
 * still being built (a slice at a time), the answer waits for the build to end and is then
 * the one a finished index gives, complete and in the same order.
 */
export function searchHymnListSoon(
  settings: SearchSettings,
  source: readonly Hymn[],
  text: string,
): readonly Hymn[] | Promise<readonly Hymn[]> {
  if (text.trim() === '' || searchIsReady(source, settings.fields))
    return searchHymnList(settings, source, text);
  return prepareSearch(source, settings.fields).then(() => searchHymnList(settings, source, text));
}

/** Readies the matcher for a screen's source list, so its first search is as quick as the rest. */
export function prepareHymnSearch(
  settings: SearchSettings,
  source: readonly Hymn[],
  options?: SliceOptions,
): Promise<void> {
  return prepareSearch(source, settings.fields, options);
}

export interface SearchTarget {
  settings: SearchSettings;
  /** The screen's source list as it is now. */
  source: readonly Hymn[];
  setShown: (hymns: readonly Hymn[]) => void;
  /** Announces the coming change of the shown list so that it is drawn animated. */
  animate: () => void;
  /** False once a later text has been handed over: an answer that had to wait is then dropped. */
  isLatest?: () => boolean;
}

/**
 * Replaces the screen's shown list with what its search field asks for, animated: at once,
 * or, while a long source list is still being indexed, once the index is complete.
 */
export function handleSearch(text: string, target: SearchTarget): Promise<void> | undefined {
  const found = searchHymnListSoon(target.settings, target.source, text);
  if (!(found instanceof Promise)) {
    show(found, target);
    return undefined;
  }
  return found.then((shown) => {
    if (target.isLatest?.() !== false) show(shown, target);
  });
}

function show(shown: readonly Hymn[], { setShown, animate }: SearchTarget): void {
  // A layout animation applies to the next update, so it is announced before the list changes.
  animate();
  setShown(shown);
}
