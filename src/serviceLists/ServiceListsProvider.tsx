import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useDatabaseConnection } from '@/library/DatabaseProvider';
import { reportError } from '@/platform/errorReporter';

import type { HymnReference, ResolvedEntry, ServiceList, ServiceListSummary } from './serviceList';
import { ServiceListStore } from './serviceListStore';

// Exported for screens drawn without the app's provider chain, over a store of their own.
export const ServiceListContext = createContext<ServiceListStore | undefined>(undefined);

/**
 * Holds the service-list store over the shared connection for the whole run. It is made as the
 * database opens, so the lists' tables exist before any screen asks for them.
 */
export function ServiceListsProvider({ children }: { children: ReactNode }) {
  const db = useDatabaseConnection();
  const [store] = useState(() => new ServiceListStore(db));
  useEffect(() => {
    store.ready.catch(reportError);
  }, [store]);
  return <ServiceListContext.Provider value={store}>{children}</ServiceListContext.Provider>;
}

/**
 * The store, or none where a screen is drawn without the app's provider chain (a screen drawn
 * on its own): the lists then show nothing and offer nothing.
 */
export function useServiceListStore(): ServiceListStore | undefined {
  return useContext(ServiceListContext);
}

/**
 * The answer of a query, asked again after every change of the lists and when `key` changes;
 * undefined until the first answer. A failed query is reported and keeps the last answer.
 */
function useListQuery<T>(query: (store: ServiceListStore) => Promise<T>, key: unknown): T | undefined {
  const store = useServiceListStore();
  const [answer, setAnswer] = useState<{ key: unknown; value: T } | undefined>(undefined);
  useEffect(() => {
    if (!store) return;
    let asked = 0;
    let live = true;
    const ask = () => {
      const mine = (asked += 1);
      query(store).then(
        (value) => {
          if (live && mine === asked) setAnswer({ key, value });
        },
        (error: unknown) => reportError(error),
      );
    };
    ask();
    const unsubscribe = store.subscribe(ask);
    return () => {
      live = false;
      unsubscribe();
    };
    // The query is written inline by its caller; `key` says when it asks for something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  return answer && answer.key === key ? answer.value : undefined;
}

/** Every list, the newest first; undefined while loading. */
export function useServiceLists(): ServiceListSummary[] | undefined {
  return useListQuery((store) => store.getLists(), 'all');
}

export interface LoadedServiceList {
  /** None when there is no such list (deleted, or a stale address). */
  list: ServiceList | undefined;
  entries: ResolvedEntry[];
}

/** One list with its hymns as the hymnals hold them; undefined while loading. */
export function useServiceList(listId: number | undefined): LoadedServiceList | undefined {
  return useListQuery(async (store): Promise<LoadedServiceList> => {
    if (listId === undefined) return { list: undefined, entries: [] };
    const [list, entries] = await Promise.all([store.getList(listId), store.getResolvedEntries(listId)]);
    return { list, entries: list ? entries : [] };
  }, listId);
}

/** A list id from a route parameter; undefined for anything that is not one. */
export function listIdOf(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  const id = Number(text);
  return text && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** One hymn of any hymnal as stored now; undefined while loading, `hymn` none when there is none. */
export function useStoredHymn(reference: HymnReference | undefined): ResolvedEntry | undefined {
  return useListQuery(
    async (store): Promise<ResolvedEntry> => {
      const entry = { id: 0, listId: 0, position: 0, language: reference?.language ?? '', hymnId: 0 };
      if (!reference) return { entry, hymn: undefined };
      const [resolved] = await store.resolve([{ ...entry, hymnId: reference.hymnId }]);
      return resolved;
    },
    reference ? `${reference.language}:${reference.hymnId}` : 'none',
  );
}
