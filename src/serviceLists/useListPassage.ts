import { useState } from 'react';

import { findHymnById, type Hymn } from '@/library/hymn';
import { showListEntryInAddress } from '@/platform/address';
import type { Preferences } from '@/preferences/preferences';
import { hymnTexts } from '@/reading/details/hymnDetailsLogic';

import type { ResolvedEntry } from './serviceList';
import { listIdOf, useServiceList } from './ServiceListsProvider';
import { listDisplayLanguage } from './serviceListText';

type Param = string | string[] | undefined;

/** A hymn of a list as the details screen shows it. */
export interface PassageHymn {
  entryId: number;
  hymn: Hymn;
  /**
   * Of another hymnal than the one the app is reading: its record comes from that hymnal's
   * table, and what the screen does through the catalogue (openings, favourites, audio,
   * scores) does not apply to it.
   */
  foreign: boolean;
  /** Its hymnal. */
  language: string;
  /** For a foreign hymn: which of its texts is shown, and its title and lyrics in that text. */
  shown?: { displayLanguage: string; title: string; lyrics: string };
}

export interface ListPassage {
  listId: number;
  /** False until the list has been read. */
  ready: boolean;
  /** The hymn the screen shows now; none when the list lacks the entry. */
  current: PassageHymn | undefined;
  /** Moves to the entry `by` places on that has a hymn, and gives its hymn; nothing at either end. */
  step(by: 1 | -1): PassageHymn | undefined;
}

/**
 * The details screen's way through a service list, when it was opened from one (`list` and
 * `entry` route parameters): Previous and Next follow the list's order, not the hymnal's.
 * Hymns of the hymnal being read are the catalogue's own records.
 */
export function useListPassage(
  params: { list?: Param; entry?: Param; id?: Param },
  catalogue: { hymns: readonly Hymn[]; language: string | undefined; preferences: Preferences | undefined },
): ListPassage | undefined {
  const listId = listIdOf(params.list);
  const loaded = useServiceList(listId);
  const [entryId, setEntryId] = useState(() => listIdOf(params.entry));
  if (listId === undefined) return undefined;

  const entries = loaded?.entries ?? [];
  const reading = catalogue.language || 'en';
  const hymnOf = (resolved: ResolvedEntry): PassageHymn | undefined => {
    const { entry } = resolved;
    if (entry.language === reading) {
      const hymn = findHymnById(catalogue.hymns, entry.hymnId) ?? resolved.hymn;
      return hymn ? { entryId: entry.id, hymn, foreign: false, language: entry.language } : undefined;
    }
    if (!resolved.hymn) return undefined;
    const display = listDisplayLanguage(entry.language, catalogue.preferences);
    return {
      entryId: entry.id,
      hymn: resolved.hymn,
      foreign: true,
      language: entry.language,
      shown: { displayLanguage: display, ...hymnTexts(resolved.hymn, entry.language, display) },
    };
  };
  // An address without its entry (typed by hand) starts at the first place of its hymn.
  const hymnId = listIdOf(params.id);
  let index = entries.findIndex((resolved) => resolved.entry.id === entryId);
  if (index < 0 && entryId === undefined)
    index = entries.findIndex((resolved) => resolved.entry.hymnId === hymnId);
  const current = index >= 0 ? hymnOf(entries[index]) : undefined;

  return {
    listId,
    ready: loaded !== undefined && (entries.length === 0 || catalogue.hymns.length > 0),
    current,
    step(by) {
      if (index < 0) return undefined;
      for (let at = index + by; at >= 0 && at < entries.length; at += by) {
        const next = hymnOf(entries[at]);
        if (!next) continue;
        setEntryId(next.entryId);
        showListEntryInAddress(next.hymn.id, next.entryId);
        return next;
      }
      return undefined;
    },
  };
}
