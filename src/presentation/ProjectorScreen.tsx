import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/config/log';
import { enterFullscreen, useFullscreen } from '@/platform/fullscreen';
import { useScreenAwake } from '@/platform/keepAwake';
import { useKeyPresses } from '@/platform/keyPresses';
import { joinOpener, type WindowLink } from '@/platform/secondWindow';
import { useApp } from '@/preferences/AppContext';
import { HiddenHeading, useTheme } from '@/ui';

import { presentationAction } from './presentationKeys';
import { projectorEnvelope, readProjectorMessage, type ProjectorMessage } from './projectorMessages';
import { SlideStage } from './SlideStage';
import { stepSlide, type Slide } from './slides';
import { projectorChannel } from './useProjectorPairing';

/** How often the window asks for its slides until the presenter's window answers. */
const HELLO_EVERY_MS = 1_000;

type Shown = { slides: Slide[]; index: number; blank: boolean };

/**
 * The projector's window: the slides alone, white on black, given and moved by the presenter's
 * window that opened it. Its own clicker keys move both windows. It holds no library: all it
 * shows comes in messages from the presenter's window.
 */
export function ProjectorScreen() {
  const { pairing: pairingParam } = useLocalSearchParams<{ pairing?: string }>();
  const pairing = Array.isArray(pairingParam) ? pairingParam[0] : pairingParam;
  const { i18n } = useApp();
  const theme = useTheme();
  const [shown, setShownState] = useState<Shown | undefined>();
  // Read by the keys as well: a key pressed before the last move was drawn still moves from it.
  const shownNow = useRef<Shown | undefined>(undefined);
  const setShown = useCallback(
    (next: Shown | undefined | ((was: Shown | undefined) => Shown | undefined)) => {
      shownNow.current = typeof next === 'function' ? next(shownNow.current) : next;
      setShownState(shownNow.current);
    },
    [],
  );
  const [ended, setEnded] = useState(false);
  const link = useRef<WindowLink | undefined>(undefined);

  useScreenAwake('projector');
  useFullscreen(useCallback(() => {}, []));

  const send = useCallback(
    (message: ProjectorMessage) => {
      if (pairing) link.current?.send(projectorEnvelope(pairing, message));
    },
    [pairing],
  );

  useEffect(() => {
    if (!pairing) return;
    const joined = joinOpener(projectorChannel(pairing));
    if (!joined) {
      log.warn('This browser cannot link a projector window to its presenter');
      void Promise.resolve().then(() => setEnded(true));
      return;
    }
    link.current = joined;
    let answered = false;
    const finish = () => {
      setEnded(true);
      setShown(undefined);
      joined.close();
      // A window the presenter's page opened may close itself; a browser keeps any other open.
      globalThis.close?.();
    };
    const unsubscribe = joined.subscribe((data) => {
      const message = readProjectorMessage(data, pairing);
      if (!message) return;
      if (message.kind === 'show') {
        answered = true;
        setShown({ slides: message.slides, index: message.index, blank: message.blank });
      } else if (message.kind === 'position') {
        setShown((was) =>
          was && was.slides.length === message.count
            ? { ...was, index: message.index, blank: message.blank }
            : was,
        );
      } else if (message.kind === 'bye') finish();
    });
    const unwatch = joined.onGone(finish);
    const hello = () => {
      if (!answered) joined.send(projectorEnvelope(pairing, { kind: 'hello' }));
    };
    hello();
    const asking = setInterval(hello, HELLO_EVERY_MS);
    const leaving = () => joined.send(projectorEnvelope(pairing, { kind: 'bye' }));
    globalThis.addEventListener?.('pagehide', leaving);
    return () => {
      clearInterval(asking);
      unsubscribe();
      unwatch();
      globalThis.removeEventListener?.('pagehide', leaving);
      leaving();
      joined.close();
      link.current = undefined;
    };
  }, [pairing, setShown]);

  // A move made here is shown here at once and told to the presenter's window.
  const moveTo = useCallback(
    (next: Shown) => {
      setShown(next);
      send({ kind: 'position', index: next.index, blank: next.blank, count: next.slides.length });
    },
    [send, setShown],
  );

  useKeyPresses(
    useCallback(
      (key: string) => {
        const shown = shownNow.current;
        const action = presentationAction(key);
        // Escape is the browser's, to leave full screen; the window stays for the presenter.
        if (!action || action === 'leave' || !shown) return false;
        const count = shown.slides.length;
        const by =
          action === 'next'
            ? 1
            : action === 'previous'
              ? -1
              : action === 'first'
                ? -count
                : action === 'last'
                  ? count
                  : undefined;
        if (action === 'blank') moveTo({ ...shown, blank: !shown.blank });
        else if (by !== undefined)
          moveTo({ ...shown, index: stepSlide(shown.index, by, count), blank: false });
        return true;
      },
      [moveTo],
    ),
  );

  const slide = shown?.slides[shown.index];
  const message =
    ended || !pairing ? i18n.t('projectorEnded') : !shown ? i18n.t('projectorWaiting') : undefined;

  return (
    <View role="main" style={[styles.page, { backgroundColor: theme.stage }]} testID="projector">
      {/* A press is what a browser asks before it gives a page the whole screen. */}
      <Pressable style={styles.fill} onPress={enterFullscreen} accessible={false} focusable={false}>
        {slide ? (
          <SlideStage
            slide={slide}
            blank={shown?.blank}
            color={theme.onStage}
            testID="projector"
            live
            titled
            untitled={<HiddenHeading>{i18n.t('present')}</HiddenHeading>}
          />
        ) : (
          <View style={styles.centre}>
            <Text style={[styles.message, { color: theme.onStage }]} testID="projector-message">
              {message ?? ''}
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: 'PoppinsMedium', fontSize: 18, opacity: 0.75, textAlign: 'center' },
});
