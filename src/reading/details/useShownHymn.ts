import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAudio } from '@/audio/AudioProvider';
import { log } from '@/config/log';
import type { Hymn } from '@/library/hymn';
import { needsCompletion, versesLabel } from '@/library/hymnCompletion';
import { useHymns } from '@/library/HymnsProvider';
import { showHymnInAddress } from '@/platform/address';
import { impactHaptic } from '@/platform/haptics';

import { openedNow, toggledFavourite } from './hymnDetailsLogic';
import type { HymnPassage } from './useHymnPassage';

/**
 * The hymn last gone to, the copy of it on screen (its favourite mark or download may differ),
 * and how many times the reader has gone to another hymn.
 */
interface Shown {
  navigated: Hymn;
  shown: Hymn;
  visit: number;
}

/**
 * The hymn on screen and the way to its neighbours. Until the reader acts, the screen shows
 * the opening hymn as the catalogue holds it; a favourite toggled, a download made here or a
 * step to a neighbour keeps a copy of its own from then on. Each hymn gone to is recorded as
 * opened and has its record completed, once.
 */
export function useShownHymn(passage: HymnPassage, language: string | undefined) {
  const { opening, foreign, step } = passage;
  const { updateHymnCallback, completeHymn } = useHymns();
  const { stopSound, isPlaying, playingHymn } = useAudio();
  const [held, setHeld] = useState<Shown | undefined>(undefined);
  const [completed, setCompleted] = useState<{ hymn: Hymn; label: string } | undefined>(undefined);

  const current = held ?? (opening ? { navigated: opening, shown: opening, visit: 0 } : undefined);
  const change = (update: (now: Shown) => Shown) =>
    setHeld((before) => {
      const now = before ?? (opening ? { navigated: opening, shown: opening, visit: 0 } : undefined);
      return now && update(now);
    });
  const navigated = current?.navigated;
  const shown = current?.shown;

  // Only the latest hymn recorded may set the verses label: an earlier completion may end later.
  const recording = useRef<Hymn | undefined>(undefined);
  const recordOpening = useEffectEvent(() => {
    if (!navigated || foreign) return;
    const hymn = navigated;
    recording.current = hymn;
    void updateHymnCallback(openedNow(hymn), 'lastOpened');
    completeHymn(hymn)
      .then((label) => {
        if (recording.current === hymn) setCompleted({ hymn, label });
      })
      .catch((error: unknown) => log.error('Error completing hymn:', error));
  });
  // A new copy of the same hymn (its opening recorded, a favourite toggled) is no new visit.
  const visit = current?.visit;
  const visitedId = navigated?.id;
  useEffect(() => {
    if (visitedId !== undefined) recordOpening();
  }, [visit, visitedId]);

  // A sound left from another hymn stops when this screen shows a hymn.
  const stopOtherSound = useEffectEvent(() => void stopSound());
  useEffect(() => {
    if (navigated && playingHymn && navigated.id !== playingHymn.id) stopOtherSound();
  }, [navigated, playingHymn]);

  const goTo = async (hymn: Hymn | undefined) => {
    if (!hymn) return;
    impactHaptic('light');
    if (isPlaying) await stopSound();
    setHeld((before) => ({ navigated: hymn, shown: hymn, visit: (before?.visit ?? 0) + 1 }));
    showHymnInAddress(hymn.id);
  };

  const toggleFavourite = () => {
    if (!shown || foreign) return;
    impactHaptic('light');
    const copy = toggledFavourite(shown);
    change((now) => ({ ...now, shown: copy }));
    // A mark the store could not keep is turned back, unless it has been changed again since;
    // the catalogue has told the user.
    void updateHymnCallback(copy, 'favourite', language).then((stored) => {
      if (stored) return;
      change((now) =>
        now.shown.id === copy.id && now.shown.isFavourite === copy.isFavourite
          ? { ...now, shown: { ...now.shown, isFavourite: shown.isFavourite } }
          : now,
      );
    });
  };

  const onDownloaded = (downloaded: Hymn) =>
    change((now) =>
      now.shown.id === downloaded.id ? { ...now, shown: { ...now.shown, isDownloaded: 1 } } : now,
    );

  // A complete record's label needs no lookup; one being completed shows its count once known.
  const versesShown = !shown
    ? ''
    : completed && completed.hymn.id === shown.id
      ? completed.label
      : needsCompletion(shown)
        ? ''
        : versesLabel(shown.verses);

  return {
    /** The copy on screen. */
    shown,
    /** Whether anything has been shown yet: the loading view until then. */
    started: navigated !== undefined,
    isFavourite: shown?.isFavourite === 1,
    versesShown,
    onPrevious: () => void goTo(step(-1, shown)),
    onNext: () => void goTo(step(1, shown)),
    toggleFavourite,
    onDownloaded,
  };
}
