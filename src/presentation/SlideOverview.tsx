import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKeyPresses } from '@/platform/keyPresses';
import { useApp } from '@/preferences/AppContext';
import { heading, useTheme } from '@/ui';
import { languageTag } from '@/ui/localFonts';
import { useDialogFocus } from '@/ui/useDialogFocus';

import { gridStep, verseNumbers } from './slidePlaces';
import type { Slide } from './slides';

/**
 * A tile is never narrower than this: a stanza's first words must still read on a phone, and on
 * a laptop or a projector a hymn's title should fit on its first tile.
 */
const tileMinWidth = (width: number) => (width < 600 ? 150 : 190);
const GAP = 6;

export interface SlideOverviewProps {
  slides: readonly Slide[];
  /** The slide on the stage, marked and chosen first. */
  current: number;
  /** The place in the list of each hymn of the presentation, shown on its first tile. */
  places: readonly number[];
  onJump: (index: number) => void;
  onClose: () => void;
}

/**
 * Every stanza of the presentation as a small tile, in a grid as wide as the window allows: a
 * click, or the arrow keys and Enter, shows that stanza; Escape (or "g" again) closes it.
 */
export function SlideOverview({ slides, current, places, onJump, onClose }: SlideOverviewProps) {
  const { i18n } = useApp();
  const theme = useTheme();
  const dialog = useRef<View>(null);
  const tiles = useRef<(View | null)[]>([]);
  const [width, setWidth] = useState(0);
  // The tile the keys move from: kept outside React's state, so a key pressed before the last
  // one was drawn still moves from where that one led.
  const chosenNow = useRef(current);
  const setChosen = useCallback((to: number) => {
    chosenNow.current = to;
  }, []);
  const [focused, setFocused] = useState<number | undefined>();
  const columns = Math.max(2, Math.floor((width + GAP) / (tileMinWidth(width) + GAP)));
  const tileWidth = width > 0 ? Math.floor((width - GAP * (columns - 1)) / columns) : tileMinWidth(width);
  const verses = useMemo(() => verseNumbers(slides), [slides]);

  useDialogFocus(dialog, true, onClose);

  // The focus starts on the stanza on the stage (scrolled into view), after the dialog's own
  // first focus a frame after it is drawn; afterwards it moves with the chosen tile at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => tiles.current[chosenNow.current]?.focus()),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  // Enter and Space choose a tile only while one has the focus: on the close button they press it.
  const tileFocused = useRef(false);
  const choose = useCallback(
    (to: number) => {
      setChosen(to);
      tiles.current[to]?.focus();
    },
    [setChosen],
  );

  useKeyPresses(
    useCallback(
      (key: string) => {
        if (key === 'Escape' || key === 'Esc' || key === 'g' || key === 'G') {
          onClose();
          return true;
        }
        if (key === 'Enter' || key === ' ') {
          if (!tileFocused.current) return false;
          onJump(chosenNow.current);
          return true;
        }
        const to = gridStep(chosenNow.current, key, columns, slides.length);
        if (to === undefined) return false;
        choose(to);
        return true;
      },
      [columns, slides.length, onClose, onJump, choose],
    ),
  );

  const kindOf = (slide: Slide, i: number) =>
    slide.kind === 'chorus'
      ? slide.label || i18n.t('chorus')
      : `${i18n.t('verse')} ${verses[i] ?? ''}`.trim();

  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      aria-label={i18n.t('slideOverview')}
      accessibilityViewIsModal
      style={[styles.sheet, { backgroundColor: theme.background }]}
      testID="slide-overview"
    >
      <View style={styles.bar}>
        <Text {...heading(2)} style={[styles.title, { color: theme.title }]}>
          {i18n.t('slideOverview')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('closeOverview')}
          onPress={onClose}
          hitSlop={12}
          style={styles.close}
          testID="slide-overview-close"
        >
          <Ionicons name="close" size={26} color={theme.icon} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {slides.map((slide, i) => {
            const hymnLine = slide.heading
              ? `${places[slide.hymnIndex] ?? slide.hymnIndex + 1}. ${slide.heading.number} · ${slide.heading.title}`
              : undefined;
            const kind = kindOf(slide, i);
            const firstLine = slide.lines[0] ?? '';
            const onStage = i === current;
            // The stanza on the stage is filled in the accent; the focused tile has a ring round it.
            const ink = onStage ? theme.onAccent : theme.onStage;
            return (
              // Named by what it shows (the hymn on its first tile, the stanza's kind, its first words).
              <Pressable
                key={i}
                ref={(tile) => {
                  tiles.current[i] = tile;
                }}
                accessibilityRole="button"
                aria-current={onStage ? 'true' : undefined}
                onFocus={() => {
                  tileFocused.current = true;
                  setFocused(i);
                  setChosen(i);
                }}
                onBlur={() => {
                  tileFocused.current = false;
                  setFocused((was) => (was === i ? undefined : was));
                }}
                onPress={() => onJump(i)}
                testID={`slide-tile-${i}`}
                style={[
                  styles.ring,
                  { width: tileWidth, borderColor: focused === i ? theme.title : theme.background },
                ]}
              >
                <View
                  style={[
                    styles.tile,
                    {
                      backgroundColor: onStage ? theme.accent : theme.stage,
                      borderColor: onStage ? theme.accent : theme.divider,
                    },
                  ]}
                >
                  {hymnLine ? (
                    <Text
                      numberOfLines={1}
                      style={[styles.tileHymn, { color: ink }]}
                      lang={languageTag(slide.language)}
                    >
                      {hymnLine}
                    </Text>
                  ) : null}
                  <Text numberOfLines={1} style={[styles.tileKind, { color: ink }]}>
                    {kind}
                  </Text>
                  <Text
                    numberOfLines={2}
                    style={[styles.tileLine, { color: ink }]}
                    lang={languageTag(slide.language)}
                  >
                    {firstLine}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, paddingHorizontal: 16, paddingTop: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontFamily: 'PoppinsSemiBold', fontSize: 18 },
  close: { padding: 6 },
  scroll: { paddingBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  ring: { borderWidth: 3, borderRadius: 11, padding: 2 },
  tile: { flex: 1, minHeight: 90, borderRadius: 8, borderWidth: 1, padding: 10, gap: 4 },
  tileHymn: { fontFamily: 'PoppinsSemiBold', fontSize: 13 },
  tileKind: { fontFamily: 'Poppins', fontSize: 12, opacity: 0.75, fontStyle: 'italic' },
  tileLine: { fontFamily: 'PoppinsMedium', fontSize: 14 },
});
