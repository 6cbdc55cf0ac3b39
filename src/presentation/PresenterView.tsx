/*
 * Draws the leader's side of a running presentation from props alone: the slide list and an index
 * decide the current stanza, the next one and the coming hymn, while the controls are handed in
 * ready-made. The only state it keeps itself is a once-a-second clock reading, which redraws the
 * view and feeds both the time of day and the elapsed time. Moving or blanking the slides
 * therefore has to happen in the parent, which passes new props down.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { HiddenHeading, useTheme } from '@/ui';
import { languageTag } from '@/ui/localFonts';

import { SlideStage } from './SlideStage';
import { nextHymnStart, slidePlace } from './slidePlaces';
import type { Slide } from './slides';

/** The time of day now, and again each second. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a second, so late or skipped ticks cause
    // no lasting drift.
    const timer = setInterval(() => setNow(Date.now()), 1_000);
    // Without this the timer would go on setting state after the view has gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** A span of time as the leader reads it: "4:05", "1:02:09". */
export function elapsedText(ms: number): string {
  // Part seconds are dropped, and a negative span counts as zero: the last tick may be slightly
  // older than the start time it is compared with.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  // For 3,729,000 ms there are 3729 seconds, giving h = 1, m = 62 % 60 = 2 and s = 9, so the text
  // is "1:02:09".
  const [h, m, s] = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  // Minutes are padded only when hours stand before them, so 245 seconds reads "4:05" and not
  // "04:05".
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

export interface PresenterViewProps {
  slides: readonly Slide[];
  index: number;
  /**
   * Blanks the current card only; the next stanza stays readable to the leader.
   */
  blank: boolean;
  /**
   * Looked up by a slide's hymnIndex. Where there is no entry the hymn's own order counts from
   * one, so hymnIndex 2 shows as "3."
   */
  places: readonly number[];
  /** When the projector window opened. */
  since: number;
  /** The row of controls under the view. */
  controls: ReactNode;
}

/**
 * What the leader sees while the projector window shows the slides: the stanza on the screen,
 * the one after it, the hymn to come, the time and how long the presentation has run.
 */
export function PresenterView({ slides, index, blank, places, since, controls }: PresenterViewProps) {
  const { i18n, interfaceLanguage } = useApp();
  const theme = useTheme();
  const now = useNow();
  // A window taller than wide (a phone, a tablet held upright) shows the next stanza below.
  const { width, height } = useWindowDimensions();
  const upright = height > width;
  const slide = slides[index];
  // Undefined on the last slide, which makes the next card show the end text instead.
  const next = slides[index + 1];
  const place = slidePlace(slides, index);
  const comingAt = nextHymnStart(slides, index);
  // Compared with undefined, not tested for truth, because an index of 0 would be falsy.
  const coming = comingAt === undefined ? undefined : slides[comingAt];
  const clock = new Date(now).toLocaleTimeString(languageTag(interfaceLanguage) ?? interfaceLanguage, {
    hour: '2-digit',
    minute: '2-digit',
  });
  const caption = [styles.caption, { color: theme.hint }];
  // The hymn's heading is read from its first stanza, so step back to it; place.stanza counts from
  // one. At index 7 on stanza 3, that is slide 7 - 3 + 1 = 5.
  const currentHymn = place ? slides[index - place.stanza + 1]?.heading : undefined;

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="presenter-view">
      <HiddenHeading>{i18n.t('presenterView')}</HiddenHeading>
      <View style={styles.top}>
        <Text style={[styles.where, { color: theme.title }]} testID="presenter-place" numberOfLines={1}>
          {currentHymn && place
            ? `${places[place.hymnIndex] ?? place.hymnIndex + 1}. ${currentHymn.number} · ${currentHymn.title} — ${place.stanza} / ${place.stanzas}`
            : ''}
        </Text>
        <View style={styles.times}>
          <Text
            style={[styles.time, { color: theme.title }]}
            testID="presenter-clock"
            accessibilityLabel={`${i18n.t('clock')}: ${clock}`}
          >
            {clock}
          </Text>
          <Text
            style={caption}
            testID="presenter-elapsed"
            accessibilityLabel={`${i18n.t('elapsed')}: ${elapsedText(now - since)}`}
          >
            {`${i18n.t('elapsed')} ${elapsedText(now - since)}`}
          </Text>
        </View>
      </View>
      <View style={[styles.body, upright && styles.bodyUpright]}>
        <View style={styles.now}>
          <Text style={caption}>{i18n.t('onScreenNow')}</Text>
          <View style={[styles.card, { backgroundColor: theme.stage }]} testID="presenter-current">
            <SlideStage slide={slide} blank={blank} color={theme.onStage} testID="presenter-current" />
          </View>
        </View>
        <View style={styles.side}>
          <Text style={caption}>{i18n.t('nextStanza')}</Text>
          <View
            style={[styles.card, styles.nextCard, { backgroundColor: theme.stage }]}
            testID="presenter-next"
          >
            {next ? (
              <SlideStage slide={next} color={theme.onStage} testID="presenter-next" />
            ) : (
              <Text style={[styles.end, { color: theme.onStage }]}>{i18n.t('endOfPresentation')}</Text>
            )}
          </View>
          <Text style={caption}>{i18n.t('hymnToCome')}</Text>
          <Text
            style={[styles.coming, { color: theme.title }]}
            testID="presenter-coming"
            lang={languageTag(coming?.language)}
            numberOfLines={2}
          >
            {coming?.heading
              ? `${places[coming.hymnIndex] ?? coming.hymnIndex + 1}. ${coming.heading.number} · ${coming.heading.title}`
              : i18n.t('endOfPresentation')}
          </Text>
        </View>
      </View>
      <View style={styles.controls}>{controls}</View>
    </View>
  );
}

/**
 * The now and side panes share the body's free space 3 to 2, across in a row and downwards once
 * bodyUpright turns it into a column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  where: { flex: 1, fontFamily: 'PoppinsSemiBold', fontSize: 18 },
  times: { alignItems: 'flex-end' },
  time: { fontFamily: 'PoppinsSemiBold', fontSize: 28 },
  caption: { fontFamily: 'PoppinsMedium', fontSize: 14, marginBottom: 4 },
  body: { flex: 1, flexDirection: 'row', gap: 16 },
  bodyUpright: { flexDirection: 'column' },
  now: { flex: 3 },
  side: { flex: 2, maxHeight: '80%' },
  card: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  nextCard: { marginBottom: 16 },
  end: { margin: 'auto', fontFamily: 'PoppinsMedium', fontSize: 16, opacity: 0.7, textAlign: 'center' },
  coming: { fontFamily: 'PoppinsSemiBold', fontSize: 18 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20 },
});
