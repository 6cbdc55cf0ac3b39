import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import TextTicker from 'react-native-text-ticker';
import { scheduleOnRN } from 'react-native-worklets';

import type { Hymn } from '@/library/hymn';
import { useApp } from '@/preferences/AppContext';
import { useTheme } from '@/ui/theme';
import { Text400 } from '@/ui/texts';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { useAudio } from './AudioProvider';
import { hymnRoute } from '@/navigation/routes';

/** What the ticker reads: the record's own number and title, never a Ga or Twi one. */
export function cardTitle(hymn: Hymn | undefined): string {
  return hymn ? `${hymn.number} - ${hymn.title}` : 'No hymn playing';
}

/** A drag beyond this share of the window width throws the card away. */
const DISMISS_SHARE = 0.5;
/**
 * A function, like the button size below, so the scale is worked out when it is called and not
 * when the module loads.
 */
const EXPANDED_HEIGHT = () => verticalScale(101);
const BUTTON_SIZE = () => moderateScale(40);
const SPRING = { damping: 18, stiffness: 160 };

/**
 * The small player at the top of the tabs: the playing hymn in a ticker, and, when expanded, a
 * position slider, the times and play / pause. A press on the expanded part opens the hymn;
 * a sideways swipe past half the window width hides the card.
 */
/** Where a key moves the slider to, in milliseconds, or undefined for a key it does not use. */
export function sliderKeyTarget(key: string, position: number, duration: number): number | undefined {
  const steps: Record<string, number> = {
    ArrowRight: 5000,
    ArrowUp: 5000,
    ArrowLeft: -5000,
    ArrowDown: -5000,
    PageUp: 30_000,
    PageDown: -30_000,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return duration;
  if (!(key in steps)) return undefined;
  return Math.max(0, Math.min(duration, position + steps[key]));
}

export function AudioPlayerCard() {
  const theme = useTheme();
  const ink = { color: theme.onBanner };
  const {
    playingHymn,
    isPlaying,
    position,
    duration,
    positionText,
    durationText,
    playSound,
    pauseSound,
    seekSound,
    hideCard,
  } = useAudio();
  const { preferences, i18n } = useApp();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);

  const offset = useSharedValue(0);
  const lowerHeight = useSharedValue(0);
  const contentShown = useSharedValue(0);
  const iconOpacity = useSharedValue(isPlaying ? 1 : 0.5);

  useEffect(() => {
    iconOpacity.set(withTiming(isPlaying ? 1 : 0.5, { duration: 300 }));
  }, [isPlaying, iconOpacity]);

  useEffect(() => {
    lowerHeight.set(withTiming(expanded ? EXPANDED_HEIGHT() : 0, { duration: 250 }));
    contentShown.set(expanded ? withTiming(1, { duration: 300 }) : withSpring(0, SPRING));
  }, [expanded, lowerHeight, contentShown]);

  const toggleContent = useCallback(() => setExpanded((open) => !open), []);

  const navigateToHymn = useCallback(() => {
    if (!playingHymn) return;
    router.push(hymnRoute(playingHymn));
  }, [playingHymn, router]);

  const onTogglePlay = useCallback(() => {
    if (isPlaying) void pauseSound();
    else if (playingHymn) void playSound(playingHymn, preferences?.language || 'en');
  }, [isPlaying, playingHymn, preferences?.language, pauseSound, playSound]);

  const dismiss = useCallback(() => void hideCard(), [hideCard]);

  // The arrows move the position by five seconds, Page Up and Down by thirty, Home and End to
  // either end; a browser hands the slider's keys here, a phone's screen reader its own gestures.
  const sliderKeys = {
    onKeyDown: (event: KeyboardEvent) => {
      if (!expanded) return;
      const to = sliderKeyTarget(event.key, position, duration);
      if (to === undefined) return;
      event.preventDefault();
      void seekSound(to);
    },
  } as object;

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-15, 15])
        .onUpdate((event) => {
          offset.set(event.translationX);
        })
        .onEnd((event) => {
          if (Math.abs(event.translationX) <= width * DISMISS_SHARE) {
            offset.set(withSpring(0, SPRING));
            return;
          }
          const away = Math.sign(event.translationX) * width * 1.2;
          offset.set(
            withSpring(away, { ...SPRING, overshootClamping: true }, (finished) => {
              if (finished) scheduleOnRN(dismiss);
            }),
          );
        })
        .withTestId('audio-card-swipe'),
    [width, offset, dismiss],
  );

  const cardStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const iconStyle = useAnimatedStyle(() => ({ opacity: iconOpacity.get() }));
  const lowerStyle = useAnimatedStyle(() => ({ height: lowerHeight.get() }));
  const contentStyle = useAnimatedStyle(() => ({
    opacity: contentShown.get(),
    transform: [{ scale: 0.6 + 0.4 * contentShown.get() }],
  }));

  const title = cardTitle(playingHymn);

  return (
    <Animated.View
      exiting={FadeOut.duration(400)}
      style={styles.outer}
      testID="audio-card"
      accessible={false}
      accessibilityActions={[{ name: 'dismiss', label: i18n.t('a11yClose') }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'dismiss') dismiss();
      }}
    >
      <Animated.View
        style={[styles.card, { backgroundColor: theme.playerCard }, cardStyle]}
        testID="audio-card-body"
      >
        {/* The drag is taken on the top row, so that it never competes with the slider's. */}
        <GestureDetector gesture={swipe}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ expanded }}
            testID="audio-card-toggle"
            onPress={toggleContent}
            style={styles.topRow}
          >
            <Animated.View style={iconStyle} testID="audio-card-wave">
              <MaterialCommunityIcons name="waveform" size={moderateScale(24)} color={theme.onBanner} />
            </Animated.View>
            <View style={styles.tickerBox}>
              <TextTicker
                style={[styles.title, ink]}
                duration={8000}
                loop
                bounce
                marqueeDelay={1000}
                repeatSpacer={100}
              >
                {title}
              </TextTicker>
            </View>
            <Ionicons
              name={expanded ? 'chevron-up' : 'chevron-down'}
              size={moderateScale(22)}
              color={theme.onBanner}
              testID={expanded ? 'audio-card-chevron-up' : 'audio-card-chevron-down'}
            />
          </Pressable>
        </GestureDetector>
        <Animated.View
          style={[styles.lower, lowerStyle]}
          // As a prop: an animated view's style goes inline in a browser, where "box-none" means nothing.
          pointerEvents={expanded ? 'box-none' : 'none'}
        >
          {/* The slider and the button lie over this press area rather than inside it, so their presses stay theirs. */}
          <Pressable
            testID="audio-card-open"
            accessibilityRole="link"
            accessibilityLabel={title}
            onPress={navigateToHymn}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View style={[styles.lowerContent, contentStyle]} pointerEvents="box-none">
            <Slider
              testID="audio-card-slider"
              style={styles.slider}
              minimumValue={0}
              maximumValue={Math.max(duration, 1)}
              value={position}
              disabled={!expanded}
              aria-disabled={!expanded}
              // Named and valued for screen readers, and moved with the arrow keys in a browser.
              accessibilityLabel={i18n.t('a11yAudioPosition')}
              // The web slider hands these to its element; the native one reads the value itself.
              aria-valuemin={0}
              aria-valuemax={Math.round(Math.max(duration, 1) / 1000)}
              aria-valuenow={Math.round(position / 1000)}
              aria-valuetext={`${positionText} / ${durationText}`}
              focusable={expanded}
              {...sliderKeys}
              minimumTrackTintColor={theme.onBanner}
              maximumTrackTintColor={theme.playerTrack}
              thumbTintColor={theme.onBanner}
              onValueChange={(value) => void seekSound(value)}
            />
            <View style={[styles.timesRow, styles.passThrough]}>
              <View style={styles.closed}>
                <Text400 style={[styles.time, ink]} testID="audio-card-position">
                  {positionText}
                </Text400>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={i18n.t(isPlaying ? 'a11yPause' : 'a11yPlay')}
                testID="audio-card-play"
                onPress={onTogglePlay}
                style={[styles.playButton, { backgroundColor: theme.disc }]}
              >
                <Ionicons
                  name={isPlaying ? 'pause' : 'play'}
                  size={moderateScale(20)}
                  color={theme.onDisc}
                  style={!isPlaying && styles.playNudge}
                />
              </Pressable>
              <View style={styles.closed}>
                <Text400 style={[styles.time, styles.timeEnd, ink]} testID="audio-card-duration">
                  {durationText}
                </Text400>
              </View>
            </View>
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

/** Draws the card while the audio context asks for it; otherwise nothing. */
export function AudioPlayerCardSlot() {
  // Both are needed: a play that fails clears the hymn while an earlier sound may still be loaded,
  // and the card then has nothing to name. Unmounting also drops the drag offset, so the next card
  // appears in its place and not off the window.
  const { shouldShowCard, playingHymn } = useAudio();
  return shouldShowCard && playingHymn ? <AudioPlayerCard /> : null;
}

const styles = scaledStyles(() => ({
  outer: { paddingHorizontal: horizontalScale(16), marginVertical: verticalScale(8) },
  card: {
    borderRadius: moderateScale(16),
    paddingHorizontal: horizontalScale(14),
    overflow: 'hidden',
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(10),
    minHeight: verticalScale(52),
  },
  tickerBox: { flex: 1, overflow: 'hidden' },
  title: { fontFamily: 'PoppinsMedium', fontSize: moderateScale(14) },
  lower: { overflow: 'hidden' },
  /** Takes no presses itself; its children do. */
  passThrough: { pointerEvents: 'box-none' },
  closed: { pointerEvents: 'none' },
  lowerContent: { flex: 1, justifyContent: 'center', paddingBottom: verticalScale(8) },
  slider: { width: '100%', height: verticalScale(36) },
  timesRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: moderateScale(12), minWidth: horizontalScale(44) },
  timeEnd: { textAlign: 'right' },
  playButton: {
    width: BUTTON_SIZE(),
    height: BUTTON_SIZE(),
    borderRadius: BUTTON_SIZE() / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playNudge: { marginLeft: moderateScale(2) },
}));
