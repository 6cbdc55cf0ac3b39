import { useEffect, useEffectEvent, useMemo, useState } from 'react';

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
  // Read once per hymn shown: a copy of the same hymn (a favourite toggled) needs no new read.
  const shownNow = useEffectEvent(() => hymn);
  useEffect(() => {
    const shown = shownNow();
    if (!missing || !catalogue || !shown) return;
    let live = true;
    catalogue.wholeHymn(shown, 'en').then(
      (whole) => {
        if (live && whole.locals) setFound({ id: whole.id, locals: whole.locals });
      },
      (error: unknown) => log.error('Error reading hymn:', error),
    );
    return () => {
      live = false;
    };
  }, [missing, catalogue, id]);
  return useMemo(
    () => (missing && found && found.id === hymn.id ? { ...hymn, locals: found.locals } : hymn),
    [missing, found, hymn],
  );
}
