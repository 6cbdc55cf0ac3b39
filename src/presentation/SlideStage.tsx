import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { heading } from '@/ui';
import { languageTag, useFamilyFor } from '@/ui/localFonts';

import { fittedFontSize } from './fitText';
import type { Slide } from './slides';

/** Slides are measured at this size once, and drawn at the size that fills the room. */
const REFERENCE_SIZE = 100;
const LINE_HEIGHT = 1.3;
const LYRICS_FONT = 'PoppinsMedium';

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

export interface SlideStageProps {
  slide: Slide | undefined;
  /** Blacked out: nothing of the slide is drawn. */
  blank?: boolean;
  color: string;
  /** Prefix of the test ids of the heading, label and lines. */
  testID: string;
  /** The slide read out as it changes (the stage a congregation sees), or left quiet (a preview). */
  live?: boolean;
  /** The heading over a hymn's first slide is the page's title (level 1), or a small line of a preview. */
  titled?: boolean;
  /** What stands in the heading's place on a slide without one (a hidden page title, say). */
  untitled?: ReactNode;
}

/**
 * One stanza drawn as large as fits its box without cutting a line: the hymn's number and title
 * over its first stanza, a refrain's mark over a refrain.
 */
export function SlideStage({ slide, blank, color, testID, live, titled, untitled }: SlideStageProps) {
  const ink = { color };
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const [measured, setMeasured] = useState<{ key: string; width: number; height: number } | undefined>();
  // Ga and Twi letters Poppins lacks: their slides are drawn wholly in a family that has them.
  const family = useFamilyFor(LYRICS_FONT, slide?.language);
  const lang = languageTag(slide?.language);
  const small = Math.max(titled ? 14 : 11, Math.round(box.height * 0.032));
  const key = slide ? `${family ?? ''}|${slideKey(slide)}` : '';
  const fits = measured && slide && measured.key === key && room.width > 0 && room.height > 0;
  const fontSize = fits
    ? fittedFontSize(measured, REFERENCE_SIZE, room, { min: 10, max: Math.max(24, room.height / 5) })
    : undefined;
  const onMeasured = useCallback((w: number, h: number) => setMeasured({ key, width: w, height: h }), [key]);
  const headingText = slide?.heading ? `${slide.heading.number} · ${slide.heading.title}` : undefined;

  return (
    <View style={styles.box} onLayout={(event) => setBox(event.nativeEvent.layout)}>
      {slide && !blank ? (
        <View
          style={styles.slide}
          accessibilityLiveRegion={live ? 'polite' : 'none'}
          aria-live={live ? 'polite' : undefined}
        >
          {headingText ? (
            <Text
              {...(titled ? heading(1) : {})}
              style={[styles.heading, ink, { fontFamily: family, fontSize: small }]}
              lang={lang}
              testID={`${testID}-heading`}
            >
              {headingText}
            </Text>
          ) : (
            untitled
          )}
          {slide.label ? (
            <Text
              style={[styles.label, ink, { fontFamily: family, fontSize: small }]}
              lang={lang}
              testID={`${testID}-label`}
            >
              {slide.label}
            </Text>
          ) : null}
          <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout)}>
            <View style={{ opacity: fontSize ? 1 : 0 }} testID={`${testID}-lines`}>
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
      {slide ? <Measurer key={key} slide={slide} family={family} onMeasured={onMeasured} /> : null}
    </View>
  );
}

// A new slide is measured afresh, even when its lines are the same length as the last one's.
const slideKey = (slide: Slide) => `${slide.hymnKey}:${slide.kind}:${slide.lines.join('\n')}`;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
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
});
