import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/config/log';
import { projectorAddress } from '@/navigation/projectorRoute';
import { openSecondWindow, type WindowLink } from '@/platform/secondWindow';

import {
  newPairing,
  projectorEnvelope,
  readProjectorMessage,
  type ProjectorMessage,
} from './projectorMessages';
import type { Slide } from './slides';

/** The channel a pairing's two windows talk over. */
export const projectorChannel = (pairing: string) => `vespera-projector:${pairing}`;

interface Paired {
  pairing: string;
  link: WindowLink;
  /** When the projector window opened, for the time since the presentation began. */
  since: number;
}

export type OpenAnswer = 'opened' | 'blocked';

/**
 * The presenter's side of a projector window: opens it, hands it the slides when it asks,
 * tells it every move, and takes its moves (`onPosition`). Ends when either window goes.
 */
export function useProjectorPairing({
  slides,
  index,
  blank,
  onPosition,
}: {
  slides: readonly Slide[];
  index: number;
  blank: boolean;
  onPosition: (index: number, blank: boolean) => void;
}) {
  const [paired, setPaired] = useState<Paired | undefined>();
  const latest = useRef({ slides, index, blank, onPosition });
  useEffect(() => {
    latest.current = { slides, index, blank, onPosition };
  }, [slides, index, blank, onPosition]);
  const opening = useRef(false);

  const send = (target: Paired, message: ProjectorMessage) =>
    target.link.send(projectorEnvelope(target.pairing, message));

  // The pairing in force, read by the callbacks of links that outlive a render.
  const current = useRef<Paired | undefined>(undefined);
  const end = useCallback(() => {
    const was = current.current;
    if (!was) return;
    current.current = undefined;
    send(was, { kind: 'bye' });
    was.link.close();
    setPaired(undefined);
  }, []);

  const open = useCallback(async (): Promise<OpenAnswer> => {
    if (opening.current) return 'opened';
    opening.current = true;
    try {
      const pairing = newPairing();
      const link = await openSecondWindow(projectorAddress(pairing), projectorChannel(pairing));
      if (!link) return 'blocked';
      const next: Paired = { pairing, link, since: Date.now() };
      const show = () => {
        const { slides: all, index: at, blank: dark } = latest.current;
        send(next, { kind: 'show', slides: [...all], index: at, blank: dark });
      };
      link.subscribe((data) => {
        const message = readProjectorMessage(data, pairing);
        if (!message) return;
        if (message.kind === 'hello') show();
        else if (message.kind === 'bye') {
          if (current.current === next) end();
        } else if (message.kind === 'position' && message.count === latest.current.slides.length)
          latest.current.onPosition(message.index, message.blank);
      });
      link.onGone(() => {
        if (current.current === next) end();
      });
      // A window opened on a presentation display may be ready before it can say hello.
      show();
      end();
      current.current = next;
      setPaired(next);
      return 'opened';
    } catch (error) {
      log.error('Error opening the projector window:', error);
      return 'blocked';
    } finally {
      opening.current = false;
    }
  }, [end]);

  // Every move, from here or from the projector, is told to the other window.
  useEffect(() => {
    if (paired) send(paired, { kind: 'position', index, blank, count: slides.length });
  }, [paired, index, blank, slides.length]);
  // New slides (the list changed while it was shown) go over whole.
  const shownSlides = useRef(slides);
  useEffect(() => {
    if (!paired || shownSlides.current === slides) return;
    shownSlides.current = slides;
    send(paired, {
      kind: 'show',
      slides: [...slides],
      index: latest.current.index,
      blank: latest.current.blank,
    });
  }, [paired, slides]);

  // Leaving the presentation, or the page, ends the pairing; the projector closes with it.
  useEffect(() => {
    if (!paired) return;
    const leaving = () => send(paired, { kind: 'bye' });
    globalThis.addEventListener?.('pagehide', leaving);
    return () => globalThis.removeEventListener?.('pagehide', leaving);
  }, [paired]);
  useEffect(() => end, [end]);

  return { paired: paired !== undefined, since: paired?.since, open, end };
}
