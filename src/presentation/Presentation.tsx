import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useFullscreen } from '@/platform/fullscreen';
import { useScreenAwake } from '@/platform/keepAwake';
import { useKeyPresses } from '@/platform/keyPresses';
import { useApp } from '@/preferences/AppContext';
import type { ResolvedEntry } from '@/serviceLists/serviceList';
import { listIdOf, useServiceList, useStoredHymn } from '@/serviceLists/ServiceListsProvider';
import { listDisplayLanguage } from '@/serviceLists/serviceListText';
import { hymnByIdRoute, serviceListRoute } from '@/navigation/routes';
import { heading, HiddenHeading, useTheme } from '@/ui';
import { languageTag, useFamilyFor } from '@/ui/localFonts';

import { fittedFontSize } from './fitText';
import { presentationAction, type PresentationAction } from './presentationKeys';
import {
  firstSlideOfHymn,
  presentationSlides,
  presentedHymn,
  stepSlide,
  type PresentedHymn,
  type Slide,
} from './slides';

/** Slides are measured at this size once, and drawn at the size that fills the room. */
const REFERENCE_SIZE = 100;
const LINE_HEIGHT = 1.3;
const LYRICS_FONT = 'PoppinsMedium';
/** The controls fade after this long without the pointer moving or a press. */
const CONTROLS_SHOWN_MS = 2500;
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
const first = (param: Param) => (Array.isArray(param) ? param[0] : param);

interface Presented {
  hymns: PresentedHymn[];
  /** The hymn to start from. */
  startHymn: number;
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
      if (!list) return { hymns: [], startHymn: 0, loading: true };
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
        startHymn: Math.max(0, start),
        loading: false,
      };
    }
    if (!single) return { hymns: [], startHymn: 0, loading: hymnId !== undefined };
    return {
      hymns: single.hymn
        ? [presentedHymn(single.hymn, language, text ?? listDisplayLanguage(language, preferences))]
        : [],
      startHymn: 0,
      loading: false,
    };
  }, [listId, list, single, hymnId, language, text, preferences, params.entry]);
}

/**
 * The size of a slide's lines drawn at the reference size, measured off screen where nothing
 * constrains their width, so no line wraps while it is measured.
 */
function Measurer({
  slide,
  family,
  onMeasured,
}: {
  slide: Slide;
  /** The family the slide is drawn in: a slide measured in another would not fit. */
  family: string | undefined;
  onMeasured: (width: number, height: number) => void;
}) {
  return (
    <View
      style={styles.measurer}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={styles.measured}
        onLayout={(event: LayoutChangeEvent) =>
          onMeasured(event.nativeEvent.layout.width, event.nativeEvent.layout.height)
        }
      >
        {slide.lines.map((line, i) => (
          <Text
            key={i}
            style={[
              styles.line,
              { fontFamily: family, fontSize: REFERENCE_SIZE, lineHeight: REFERENCE_SIZE * LINE_HEIGHT },
            ]}
          >
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

function ControlButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={12}
      style={styles.control}
    >
      <Ionicons name={icon} size={28} color={useTheme().onStage} />
    </Pressable>
  );
}

/**
 * Presentation mode: one stanza at a time, white on black, as large as fits the screen without
 * cutting a line, for a congregation reading from a projector or a raised phone. The chorus is
 * shown after every verse; from a service list, the last stanza of one hymn leads to the next
 * hymn's first. Next and previous by a tap (the left third goes back), a swipe, the arrow keys,
 * Space and PageDown / PageUp (what clickers send); Escape leaves; "b" blacks the screen out.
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
  const { hymns, startHymn, loading } = usePresented(params);
  const slides = useMemo(() => presentationSlides(hymns), [hymns]);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const index = Math.min(chosen ?? firstSlideOfHymn(slides, startHymn), Math.max(0, slides.length - 1));
  const slide: Slide | undefined = slides[index];
  const [blank, setBlank] = useState(false);
  const [page, setPage] = useState({ width: 0, height: 0 });
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const [measured, setMeasured] = useState<{ slide: Slide; width: number; height: number } | undefined>();
  const [controlsShown, setControlsShown] = useState(true);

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
  useFullscreen(leave);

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

  const step = useCallback(
    (by: number) => {
      setBlank(false);
      setChosen(stepSlide(index, by, slides.length));
    },
    [index, slides.length],
  );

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
        const action = presentationAction(key);
        if (!action) return false;
        act(action);
        return true;
      },
      [act],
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

  // Ga and Twi letters Poppins lacks: their slides are drawn wholly in a family that has them.
  const family = useFamilyFor(LYRICS_FONT, slide?.language);
  const lang = languageTag(slide?.language);
  const small = Math.max(14, Math.round(page.height * 0.032));
  const fits = measured && slide && measured.slide === slide && room.width > 0 && room.height > 0;
  const fontSize = fits
    ? fittedFontSize(measured, REFERENCE_SIZE, room, { min: 10, max: Math.max(24, room.height / 5) })
    : undefined;
  const onMeasured = useCallback(
    (w: number, h: number) => setMeasured(slide ? { slide, width: w, height: h } : undefined),
    [slide],
  );

  return (
    <View
      role="main"
      style={[styles.page, { backgroundColor: theme.stage }]}
      testID="presentation"
      onLayout={(event) => setPage(event.nativeEvent.layout)}
    >
      <Stack.Screen options={{ animation: 'fade', gestureEnabled: false }} />
      <GestureDetector gesture={gesture}>
        <View style={styles.stage} testID="presentation-stage">
          {slide && !blank ? (
            <View style={styles.slide} accessibilityLiveRegion="polite" aria-live="polite">
              {slide.heading ? (
                <Text
                  {...heading(1)}
                  style={[styles.heading, ink, { fontFamily: family, fontSize: small }]}
                  lang={lang}
                  testID="presentation-heading"
                >
                  {`${slide.heading.number} · ${slide.heading.title}`}
                </Text>
              ) : (
                <HiddenHeading>{i18n.t('present')}</HiddenHeading>
              )}
              {slide.label ? (
                <Text
                  style={[styles.label, ink, { fontFamily: family, fontSize: small }]}
                  lang={lang}
                  testID="presentation-label"
                >
                  {slide.label}
                </Text>
              ) : null}
              <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout)}>
                <View style={{ opacity: fontSize ? 1 : 0 }} testID="presentation-lines">
                  {slide.lines.map((line, i) => (
                    <Text
                      key={i}
                      lang={lang}
                      style={[
                        styles.line,
                        ink,
                        { fontFamily: family },
                        fontSize ? { fontSize, lineHeight: Math.round(fontSize * LINE_HEIGHT) } : null,
                      ]}
                    >
                      {line}
                    </Text>
                  ))}
                </View>
              </View>
            </View>
          ) : null}
          {!slide && !loading ? (
            <View style={styles.slide}>
              <Text style={[styles.heading, ink, { fontSize: small }]}>{i18n.t('nothingToPresent')}</Text>
            </View>
          ) : null}
        </View>
      </GestureDetector>
      {slide ? <Measurer key={index} slide={slide} family={family} onMeasured={onMeasured} /> : null}
      <View
        style={[styles.controls, { opacity: controlsShown ? 0.8 : 0 }]}
        pointerEvents={controlsShown ? 'box-none' : 'none'}
      >
        <ControlButton
          label={i18n.t('a11yPreviousStanza')}
          icon="chevron-back"
          onPress={() => step(-1)}
          testID="presentation-previous"
        />
        <Text style={[styles.counter, ink]} testID="presentation-counter">
          {slides.length > 0 ? `${index + 1} / ${slides.length}` : ''}
        </Text>
        <ControlButton
          label={i18n.t('a11yNextStanza')}
          icon="chevron-forward"
          onPress={() => step(1)}
          testID="presentation-next"
        />
        <ControlButton
          label={i18n.t('leavePresentation')}
          icon="close"
          onPress={leave}
          testID="presentation-leave"
        />
      </View>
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
  label: {
    opacity: 0.6,
    fontFamily: 'PoppinsMedium',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: 6,
  },
  room: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { fontFamily: LYRICS_FONT, textAlign: 'center' },
  measurer: { position: 'absolute', left: 0, top: 0, width: 100_000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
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
});
