import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useFullscreen } from '@/platform/fullscreen';
import { useScreenAwake } from '@/platform/keepAwake';
import { useKeyPresses } from '@/platform/keyPresses';
import { canOpenSecondWindow } from '@/platform/secondWindow';
import { useApp } from '@/preferences/AppContext';
import type { ResolvedEntry } from '@/serviceLists/serviceList';
import { listIdOf, useServiceList, useStoredHymn } from '@/serviceLists/ServiceListsProvider';
import { listDisplayLanguage } from '@/serviceLists/serviceListText';
import { hymnByIdRoute, serviceListRoute } from '@/navigation/routes';
import { HiddenHeading, useTheme } from '@/ui';

import { PresenterView } from './PresenterView';
import { hymnAtPlace, PLACE_PAUSE_MS, typeDigit } from './placeTyping';
import { presentationAction, type PresentationAction } from './presentationKeys';
import { SlideOverview } from './SlideOverview';
import { SlideStage } from './SlideStage';
import { useProjectorPairing } from './useProjectorPairing';
import {
  firstSlideOfHymn,
  presentationSlides,
  presentedHymn,
  stepSlide,
  type PresentedHymn,
  type Slide,
} from './slides';

/** The controls fade after this long without the pointer moving or a press. */
const CONTROLS_SHOWN_MS = 2500;
/**
 * A pan takes over after 20 points sideways but turns the slide only if it is released at least 50
 * from where it began. One released at 30 does nothing, and no longer counts as a tap either.
 */
const SWIPE_DISTANCE = 50;

/** A timer that each `restart` sets going afresh. */
function restartableTimer(run: () => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    restart() {
      clearTimeout(timer);
      timer = setTimeout(run, ms);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

type Param = string | string[] | undefined;
/**
 * A parameter repeated in the address arrives as an array; its first value wins, and an empty
 * array gives undefined.
 */
const first = (param: Param) => (Array.isArray(param) ? param[0] : param);

interface Presented {
  hymns: PresentedHymn[];
  /** Each hymn's place in the list, from 1: a hymn missing from the device leaves a gap. */
  places: number[];
  /** The hymn to start from. */
  startHymn: number;
  /**
   * Tells an empty `hymns` that is still awaited from one with nothing to show; the note about
   * nothing to present appears only for the latter.
   */
  loading: boolean;
}

/**
 * What the route asks to present: a service list (from its first hymn or from one entry), or
 * one hymn of a hymnal in the text chosen for it. English hymns of a list are shown in the text
 * chosen on the details screen.
 */
function usePresented(params: { list?: Param; entry?: Param; hymn?: Param; language?: Param; text?: Param }) {
  const { preferences } = useApp();
  const listId = listIdOf(params.list);
  const hymnId = listIdOf(params.hymn);
  const language = first(params.language) || 'en';
  const text = first(params.text);
  const list = useServiceList(listId);
  const single = useStoredHymn(
    listId === undefined && hymnId !== undefined ? { language, hymnId } : undefined,
  );

  return useMemo((): Presented => {
    if (listId !== undefined) {
      if (!list) return { hymns: [], places: [], startHymn: 0, loading: true };
      const placeOf = new Map(list.entries.map((resolved, i) => [resolved, i + 1]));
      const shown = list.entries.filter(
        (resolved): resolved is ResolvedEntry & { hymn: NonNullable<ResolvedEntry['hymn']> } =>
          !!resolved.hymn,
      );
      const entryId = listIdOf(params.entry);
      const start = shown.findIndex((resolved) => resolved.entry.id === entryId);
      return {
        hymns: shown.map(({ entry, hymn }) =>
          presentedHymn(
            hymn,
            entry.language,
            text && entry.language === 'en' ? text : listDisplayLanguage(entry.language, preferences),
            String(entry.id),
            entry.stanzas,
          ),
        ),
        places: shown.map((resolved) => placeOf.get(resolved) ?? 0),
        startHymn: Math.max(0, start),
        loading: false,
      };
    }
    if (!single) return { hymns: [], places: [], startHymn: 0, loading: hymnId !== undefined };
    return {
      hymns: single.hymn
        ? [presentedHymn(single.hymn, language, text ?? listDisplayLanguage(language, preferences))]
        : [],
      places: [1],
      startHymn: 0,
      loading: false,
    };
  }, [listId, list, single, hymnId, language, text, preferences, params.entry]);
}

function ControlButton({
  label,
  icon,
  onPress,
  testID,
  ref,
  color,
}: {
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  testID: string;
  ref?: React.Ref<View>;
  /** The icon's colour: white on the stage, the theme's on the presenter's view. */
  color: string;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={12}
      style={styles.control}
    >
      <Ionicons name={icon} size={28} color={color} />
    </Pressable>
  );
}

/** A digit typed, a place not in the list, a window the browser would not open: told briefly. */
type Notice = { kind: 'typing'; digits: string } | { kind: 'noPlace'; digits: string } | { kind: 'blocked' };
const NOTICE_MS = 2500;

/**
 * Presentation mode: one stanza at a time, white on black, as large as fits the screen without
 * cutting a line, for a congregation reading from a projector or a raised phone. The chorus is
 * shown after every verse; from a service list, the last stanza of one hymn leads to the next
 * hymn's first. Next and previous by a tap (the left third goes back), a swipe, the arrow keys,
 * Space and PageDown / PageUp (what clickers send); Escape leaves; "b" blacks the screen out;
 * "g" opens the overview of every stanza; digits jump to the hymn at that place of the list.
 * In a browser a second window can show the slides on the projector, and this one then
 * becomes the presenter's view.
 */
export function Presentation() {
  const params = useLocalSearchParams<{
    list?: string;
    entry?: string;
    hymn?: string;
    language?: string;
    text?: string;
  }>();
  const { i18n } = useApp();
  const theme = useTheme();
  const ink = { color: theme.onStage };
  const { hymns, places, startHymn, loading } = usePresented(params);
  const slides = useMemo(() => presentationSlides(hymns), [hymns]);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const index = Math.min(chosen ?? firstSlideOfHymn(slides, startHymn), Math.max(0, slides.length - 1));
  const slide: Slide | undefined = slides[index];
  const [blank, setBlank] = useState(false);
  const [page, setPage] = useState({ width: 0, height: 0 });
  const [controlsShown, setControlsShown] = useState(true);
  const [overview, setOverview] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>();
  const overviewButton = useRef<View>(null);

  const pairing = useProjectorPairing({
    slides,
    index,
    blank,
    onPosition: useCallback((at: number, dark: boolean) => {
      setChosen(at);
      setBlank(dark);
    }, []),
  });
  // Opening the projector's window ends the browser's full screen here: that must not end the presentation.
  const pairingNow = useRef({ opening: false, paired: false });
  useEffect(() => {
    pairingNow.current.paired = pairing.paired;
  }, [pairing.paired]);

  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (router.canGoBack()) router.back();
    else {
      const listId = listIdOf(params.list);
      const hymnId = listIdOf(params.hymn);
      if (listId !== undefined) router.replace(serviceListRoute(listId));
      else router.replace(hymnByIdRoute(hymnId ?? 1));
    }
  }, [params.list, params.hymn]);

  useScreenAwake('presentation');
  useFullscreen(
    useCallback(() => {
      if (!pairingNow.current.opening && !pairingNow.current.paired) leave();
    }, [leave]),
  );

  // Any press, key or pointer movement shows the controls; they fade once left alone. The fade's
  // timer is kept outside React's state, so a moving pointer re-renders the stage only when the
  // controls come back, not on every movement (a busy stage made a tap outlast its limit).
  const [fader] = useState(() => restartableTimer(() => setControlsShown(false), CONTROLS_SHOWN_MS));
  const showControls = useCallback(() => {
    setControlsShown(true);
    fader.restart();
  }, [fader]);
  useEffect(() => {
    fader.restart();
    return fader.stop;
  }, [fader]);

  // Steps count from the slide last asked for, so two quick presses of a clicker make two steps.
  const step = useCallback(
    (by: number) => {
      setBlank(false);
      setChosen((was) =>
        stepSlide(
          Math.min(was ?? firstSlideOfHymn(slides, startHymn), Math.max(0, slides.length - 1)),
          by,
          slides.length,
        ),
      );
    },
    [slides, startHymn],
  );
  const jump = useCallback((to: number) => {
    setBlank(false);
    setChosen(to);
  }, []);

  // A place typed digit by digit: complete at once when no longer one fits the list, else on
  // Enter or after a short pause. The digits so far are read by the keys before they are drawn.
  const typedNow = useRef('');
  useEffect(() => {
    typedNow.current = notice?.kind === 'typing' ? notice.digits : '';
  }, [notice]);
  const goToPlace = useCallback(
    (digits: string) => {
      const hymnIndex = hymnAtPlace(digits, places);
      if (hymnIndex === undefined) {
        setNotice({ kind: 'noPlace', digits });
        return;
      }
      setNotice(undefined);
      setOverview(false);
      jump(firstSlideOfHymn(slides, hymnIndex));
    },
    [places, slides, jump],
  );
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(
      () => (notice.kind === 'typing' ? goToPlace(notice.digits) : setNotice(undefined)),
      notice.kind === 'typing' ? PLACE_PAUSE_MS : NOTICE_MS,
    );
    return () => clearTimeout(timer);
  }, [notice, goToPlace]);

  const closeOverview = useCallback(() => {
    setOverview(false);
    // Back to the control that opens it, whichever way it was opened.
    requestAnimationFrame(() => overviewButton.current?.focus());
  }, []);
  const jumpFromOverview = useCallback(
    (to: number) => {
      jump(to);
      closeOverview();
    },
    [jump, closeOverview],
  );

  const openProjector = useCallback(async () => {
    pairingNow.current.opening = true;
    try {
      const answer = await pairing.open();
      // Known at once, before the pairing is drawn: the browser may leave full screen meanwhile.
      if (answer === 'opened') pairingNow.current.paired = true;
      else setNotice({ kind: 'blocked' });
    } finally {
      pairingNow.current.opening = false;
    }
  }, [pairing]);

  const act = useCallback(
    (action: PresentationAction) => {
      if (action === 'next') step(1);
      else if (action === 'previous') step(-1);
      else if (action === 'first') step(-slides.length);
      else if (action === 'last') step(slides.length);
      else if (action === 'blank') setBlank((was) => !was);
      else if (action === 'leave') leave();
    },
    [step, slides.length, leave],
  );

  useKeyPresses(
    useCallback(
      (key: string) => {
        const typed = typedNow.current;
        const digit = typeDigit(typed, key, Math.max(0, ...places));
        if (digit && slides.length > 0) {
          typedNow.current = digit.kind === 'done' ? '' : digit.digits;
          if (digit.kind === 'done') goToPlace(digit.digits);
          else setNotice({ kind: 'typing', digits: digit.digits });
          return true;
        }
        if (key === 'Enter' && typed) {
          typedNow.current = '';
          goToPlace(typed);
          return true;
        }
        // The overview has its own keys while it is open.
        if (overview) return false;
        if ((key === 'g' || key === 'G') && slides.length > 0) {
          setOverview(true);
          return true;
        }
        const action = presentationAction(key);
        if (!action) return false;
        if (typed) {
          typedNow.current = '';
          setNotice(undefined);
        }
        act(action);
        return true;
      },
      [act, places, slides.length, goToPlace, overview],
    ),
  );

  const width = page.width;
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((event, success) => {
        if (!success) return;
        step(event.x < width / 3 ? -1 : 1);
      });
    const swipe = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-20, 20])
      .failOffsetY([-40, 40])
      .onEnd((event) => {
        if (event.translationX <= -SWIPE_DISTANCE) step(1);
        else if (event.translationX >= SWIPE_DISTANCE) step(-1);
      });
    const hover = Gesture.Hover().runOnJS(true).onChange(showControls);
    return Gesture.Simultaneous(hover, Gesture.Exclusive(swipe, tap));
  }, [step, width, showControls]);

  const small = Math.max(14, Math.round(page.height * 0.032));
  const since = pairing.since;
  const paired = since !== undefined;

  const controlColour = paired ? theme.icon : theme.onStage;
  const stepButtons = (
    <>
      <ControlButton
        color={controlColour}
        label={i18n.t('a11yPreviousStanza')}
        icon="chevron-back"
        onPress={() => step(-1)}
        testID="presentation-previous"
      />
      <Text style={[styles.counter, paired ? { color: theme.title } : ink]} testID="presentation-counter">
        {slides.length > 0 ? `${index + 1} / ${slides.length}` : ''}
      </Text>
      <ControlButton
        color={controlColour}
        label={i18n.t('a11yNextStanza')}
        icon="chevron-forward"
        onPress={() => step(1)}
        testID="presentation-next"
      />
      {slides.length > 0 ? (
        <ControlButton
          color={controlColour}
          ref={overviewButton}
          label={i18n.t('slideOverview')}
          icon="grid-outline"
          onPress={() => setOverview(true)}
          testID="presentation-overview"
        />
      ) : null}
      {canOpenSecondWindow && slides.length > 0 ? (
        <ControlButton
          color={controlColour}
          label={i18n.t(paired ? 'closeProjector' : 'openProjector')}
          icon={paired ? 'tv' : 'tv-outline'}
          onPress={() => (paired ? pairing.end() : void openProjector())}
          testID={paired ? 'presentation-close-projector' : 'presentation-open-projector'}
        />
      ) : null}
      <ControlButton
        color={controlColour}
        label={i18n.t('leavePresentation')}
        icon="close"
        onPress={leave}
        testID="presentation-leave"
      />
    </>
  );

  const noticeText =
    notice?.kind === 'typing'
      ? `${i18n.t('goToHymnAt')} ${notice.digits}`
      : notice?.kind === 'noPlace'
        ? `${i18n.t('noHymnAtPlace')} (${notice.digits})`
        : notice?.kind === 'blocked'
          ? i18n.t('projectorBlocked')
          : '';

  return (
    <View
      role="main"
      style={[styles.page, { backgroundColor: paired ? theme.background : theme.stage }]}
      testID="presentation"
      onLayout={(event) => setPage(event.nativeEvent.layout)}
    >
      <Stack.Screen options={{ animation: 'fade', gestureEnabled: false }} />
      {since !== undefined ? (
        <PresenterView
          slides={slides}
          index={index}
          blank={blank}
          places={places}
          since={since}
          controls={stepButtons}
        />
      ) : (
        <>
          <GestureDetector gesture={gesture}>
            <View style={styles.stage} testID="presentation-stage">
              {slide ? (
                <SlideStage
                  slide={slide}
                  blank={blank}
                  color={theme.onStage}
                  testID="presentation"
                  live
                  titled
                  untitled={<HiddenHeading>{i18n.t('present')}</HiddenHeading>}
                />
              ) : null}
              {!slide && !loading ? (
                <View style={styles.slide}>
                  <Text style={[styles.heading, ink, { fontSize: small }]}>{i18n.t('nothingToPresent')}</Text>
                </View>
              ) : null}
            </View>
          </GestureDetector>
          <View
            style={[styles.controls, { opacity: controlsShown ? 0.8 : 0 }]}
            pointerEvents={controlsShown ? 'box-none' : 'none'}
          >
            {stepButtons}
          </View>
        </>
      )}
      <View style={styles.noticeRow} pointerEvents="none" aria-live="polite" accessibilityLiveRegion="polite">
        {noticeText ? (
          <Text
            style={[styles.notice, { color: theme.onStage, backgroundColor: theme.stageControl }]}
            testID="presentation-notice"
          >
            {noticeText}
          </Text>
        ) : null}
      </View>
      {overview ? (
        <SlideOverview
          slides={slides}
          current={index}
          places={places}
          onJump={jumpFromOverview}
          onClose={closeOverview}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  stage: { flex: 1 },
  slide: { flex: 1, paddingHorizontal: '4%', paddingVertical: '3%', alignItems: 'stretch' },
  heading: {
    opacity: 0.7,
    fontFamily: 'PoppinsMedium',
    textAlign: 'center',
  },
  controls: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  control: { padding: 6 },
  counter: { fontFamily: 'Poppins', fontSize: 14, minWidth: 56, textAlign: 'center' },
  noticeRow: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  notice: {
    fontFamily: 'PoppinsMedium',
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
