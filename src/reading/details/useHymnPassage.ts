import { useMemo } from 'react';

import type { Hymn } from '@/library/hymn';
import { useHymns } from '@/library/HymnsProvider';
import type { Preferences } from '@/preferences/preferences';
import { useListPassage, type ListPassage, type PassageHymn } from '@/serviceLists/useListPassage';

import { chooseHymn, nextHymn, previousHymn, type RouteParam } from './hymnDetailsLogic';

/** The details screen's route parameters; from a service list, `list` and `entry` name the list and the place in it. */
export interface DetailsParams {
  id?: RouteParam;
  data?: RouteParam;
  list?: RouteParam;
  entry?: RouteParam;
}

export interface HymnPassage {
  /** False until what the screen opens can be known: the catalogue filled and the list read. */
  ready: boolean;
  /** The hymn the screen opens with, once it is ready and the hymn is found. */
  opening: Hymn | undefined;
  /** The service list the screen goes through; none when it was opened from the hymnal. */
  list: ListPassage | undefined;
  /**
   * A hymn of the list from another hymnal than the one being read: it shows its own texts,
   * and what goes through the catalogue (the opening, favourites, audio, scores) is left out.
   */
  foreign: PassageHymn | undefined;
  /** The hymn `by` places on from `from`: in the list's order, else the hymnal's; nothing at either end. */
  step(by: 1 | -1, from: Hymn | undefined): Hymn | undefined;
}

/** Where the details screen reads: the hymnal in its order, or a service list in the list's. */
export function useHymnPassage(params: DetailsParams, preferences: Preferences | undefined): HymnPassage {
  const { hymns, getTotalHymns } = useHymns();
  const language = preferences?.language;
  const list = useListPassage(params, { hymns, language, preferences });
  const ready = hymns.length > 0 && (list ? list.ready : true);
  const listHymn = list?.current?.hymn;
  const { id, data } = params;
  const opening = useMemo(
    () => (ready ? (listHymn ?? chooseHymn({ id, data }, hymns)) : undefined),
    [ready, listHymn, id, data, hymns],
  );
  return {
    ready,
    opening,
    list,
    foreign: list?.current?.foreign ? list.current : undefined,
    step: (by, from) =>
      list
        ? list.step(by)?.hymn
        : by < 0
          ? previousHymn(from, hymns)
          : nextHymn(from, hymns, getTotalHymns(language || 'en')),
  };
}
