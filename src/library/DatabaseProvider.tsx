import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { reportError } from '@/platform/errorReporter';

import type { HymnDatabase } from './database';
import { installE2eProbe } from './e2eProbe';
import { DatabaseHeldElsewhere, openHymnDatabase } from './openDatabase';

const DatabaseContext = createContext<HymnDatabase | undefined>(undefined);

/**
 * Holds the screens back, showing `fallback`, until "vespera-hymnal.db" is open. While another
 * open page of the app (a browser tab) holds the database, shows `elsewhere` instead, with the
 * means to take it over; this page then never touches the files.
 */
export function DatabaseProvider({
  children,
  fallback,
  elsewhere,
}: {
  children: ReactNode;
  fallback: ReactNode;
  elsewhere: (takeOver: () => void) => ReactNode;
}) {
  const [db, setDb] = useState<HymnDatabase>();
  const [failure, setFailure] = useState<unknown>();
  const [claim, setClaim] = useState<'ask' | 'takeOver' | 'elsewhere'>('ask');
  useEffect(() => {
    if (claim === 'elsewhere') return;
    let live = true;
    openHymnDatabase(claim === 'takeOver').then(
      (opened) => {
        installE2eProbe(opened);
        if (live) setDb(opened);
      },
      (error: unknown) => {
        if (error instanceof DatabaseHeldElsewhere) {
          if (live) setClaim('elsewhere');
          return;
        }
        reportError(error);
        if (live) setFailure(error);
      },
    );
    return () => {
      live = false;
    };
  }, [claim]);
  // A database that cannot be opened is a drawing failure: the error screen offers a retry.
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  if (claim === 'elsewhere') return <>{elsewhere(() => setClaim('takeOver'))}</>;
  if (!db) return <>{fallback}</>;
  return <DatabaseContext.Provider value={db}>{children}</DatabaseContext.Provider>;
}

export function useDatabaseConnection(): HymnDatabase {
  const db = useContext(DatabaseContext);
  if (!db) throw new Error('useDatabaseConnection is used outside DatabaseProvider');
  return db;
}
