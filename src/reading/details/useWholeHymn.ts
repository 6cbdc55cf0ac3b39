import { useEffect, useMemo, useState } from 'react';

import { log } from '@/config/log';
import type { Hymn, HymnLocals } from '@/library/hymn';
import { useHymns } from '@/library/HymnsProvider';

/**
 * The shown hymn with its Ga and Twi texts. The catalogue's list holds English hymns without
 * them; they are read for the hymn being shown, and until they are there the hymn is shown as
 * listed.
 */
export function useWholeHymn(hymn: Hymn | undefined, language: string | undefined): Hymn | undefined {
  const { catalogue } = useHymns();
  const [found, setFound] = useState<{ id: number; locals: HymnLocals }>();
  const missing = hymn !== undefined && !hymn.locals && (language || 'en') === 'en';
  const id = hymn?.id;
  useEffect(() => {
    if (!missing || !catalogue || !hymn) return;
    let live = true;
    catalogue.wholeHymn(hymn, 'en').then(
      (whole) => {
        if (live && whole.locals) setFound({ id: whole.id, locals: whole.locals });
      },
      (error: unknown) => log.error('Error reading hymn:', error),
    );
    return () => {
      live = false;
    };
    // Read once per hymn shown; a copy of the same hymn (a favourite toggled) needs no new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing, catalogue, id]);
  return useMemo(
    () => (missing && found && found.id === hymn.id ? { ...hymn, locals: found.locals } : hymn),
    [missing, found, hymn],
  );
}
