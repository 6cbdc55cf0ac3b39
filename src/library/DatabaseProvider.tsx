/*
 * Opens the hymn database once when the provider mounts and hands the connection to the components
 * below through a context. Until the opening settles the fallback is drawn; a failure is kept in
 * state and thrown while rendering. The hook at the end gives descendants the open connection, so
 * they need not handle a missing one.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { reportError } from '@/platform/errorReporter';

import type { HymnDatabase } from './database';
import { installE2eProbe } from './e2eProbe';
import { openHymnDatabase } from './openDatabase';

const DatabaseContext = createContext<HymnDatabase | undefined>(undefined);

/** Holds the screens back, showing `fallback`, until "vespera-hymnal.db" is open. */
export function DatabaseProvider({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const [db, setDb] = useState<HymnDatabase>();
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    // Cleared on unmount, so an opening that finishes late no longer sets state.
    let live = true;
    openHymnDatabase().then(
      (opened) => {
        installE2eProbe(opened);
        if (live) setDb(opened);
      },
      (error: unknown) => {
        reportError(error);
        if (live) setFailure(error);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // A database that cannot be opened is a drawing failure: the error screen offers a retry.
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  if (!db) return <>{fallback}</>;
  return <DatabaseContext.Provider value={db}>{children}</DatabaseContext.Provider>;
}

export function useDatabaseConnection(): HymnDatabase {
  const db = useContext(DatabaseContext);
  if (!db) throw new Error('useDatabaseConnection is used outside DatabaseProvider');
  return db;
}
