import Ionicons from '@expo/vector-icons/Ionicons';
import * as Haptics from 'expo-haptics';
import { useKeepAwake } from 'expo-keep-awake';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextProps,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GestureDetector } from 'react-native-gesture-handler';

import { useAudio } from '@/audio/AudioProvider';
import { log } from '@/config/log';
import { isEnglishHymnalText } from '@/config/languages';
import type { Hymn } from '@/library/hymn';
import { needsCompletion, versesLabel } from '@/library/hymnCompletion';
import { useHymns } from '@/library/HymnsProvider';
import { showHymnInAddress } from '@/platform/address';
import { useDocumentTitle } from '@/platform/documentTitle';
import { useApp } from '@/preferences/AppContext';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { AddToServiceListSheet } from '@/serviceLists/AddToServiceListSheet';
import { useListPassage } from '@/serviceLists/useListPassage';
import { Colors, LanguageSheet, Text500, Text600, Ticker, useTheme } from '@/ui';
import { useFamilyFor } from '@/ui/localFonts';
import {
  boxScale,
  horizontalScale,
  hp,
  moderateScale,
  scaledStyles,
  scaleText,
  verticalScale,
} from '@/ui/metrics';

import {
  AudioControl,
  DOWNLOAD_RING_SIZE,
  HymnScoreViewer,
  PLAY_BUTTON_SIZE,
  SheetMusicButton,
  useSheetMusic,
} from './HymnMediaControls';
import {
  chooseHymn,
  displayLanguageFor,
  floatingRowsShown,
  hymnTexts,
  languageButtonLabel,
  lyricsFontSize,
  nextHymn,
  openedNow,
  previousHymn,
  stanzasOf,
  toggledFavourite,
} from './hymnDetailsLogic';
import { LoadingHymn } from './LoadingHymn';
import { useWholeHymn } from './useWholeHymn';
import { OptionsSheet } from './OptionsSheet';
import { hymnReportRoute, presentHymnRoute, presentListRoute } from '@/navigation/routes';
import { TextSizeButtons, useTextSize } from './TextSizeControl';

const SPRING = { damping: 14 };
// React Native's role names have no paragraph; the browser and screen readers do.
const PARAGRAPH = { role: 'paragraph' } as unknown as TextProps;

// The floating rows' buttons, and the bands above and below the lyrics that hold them: the
// lyrics scroll between the bands, so no button ever covers a word.
const TOP_BUTTON = () => boxScale(46);
const BOTTOM_BUTTON = () => boxScale(50);
const ROW_GAP = () => verticalScale(8);
const topBand = () => ROW_GAP() * 2 + TOP_BUTTON();
const bottomBand = (insetBottom: number) =>
  insetBottom +
  verticalScale(20) +
  Math.max(BOTTOM_BUTTON(), PLAY_BUTTON_SIZE(), DOWNLOAD_RING_SIZE) +
  ROW_GAP();
const TOP_ROW_HIDDEN = -80;
const BOTTOM_ROW_HIDDEN = 250;

/** The floating rows give way to the text while reading down and come back on the way up. */
function useFloatingRows() {
  const top = useSharedValue(0);
  const bottom = useSharedValue(0);
  const lastOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const shown = floatingRowsShown(y, lastOffset.current);
      lastOffset.current = y;
      if (shown === undefined) return;
      top.set(withSpring(shown ? 0 : TOP_ROW_HIDDEN, SPRING));
      bottom.set(withSpring(shown ? 0 : BOTTOM_ROW_HIDDEN, SPRING));
    },
    [top, bottom],
  );
  const topStyle = useAnimatedStyle(() => ({ transform: [{ translateY: top.value }] }));
  const bottomStyle = useAnimatedStyle(() => ({ transform: [{ translateY: bottom.value }] }));
  return { onScroll, topStyle, bottomStyle };
}

function RoundButton({
  label,
  onPress,
  disabled,
  size,
  ground,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  size: number;
  ground: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2, backgroundColor: ground }]}
    >
      {children}
    </Pressable>
  );
}

/** The hymn's title, the screen's heading, scrolling when it is too long for the bar. */
function TitleTicker({ title, language }: { title: string; language: string | undefined }) {
  const family = useFamilyFor('PoppinsSemiBold', language);
  return (
    <Ticker
      headingLevel={1}
      language={language}
      style={[styles.titleText, { fontFamily: family }]}
      duration={8000}
      loop
      bounce
      marqueeDelay={1000}
      repeatSpacer={50}
    >
      {title}
    </Ticker>
  );
}

/** The screen on which a hymn is read: "/hymn/[id]". */
export function HymnDetails() {
  // Leaving at once must not throw: a browser's wake lock may not be granted yet.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  // From a service list, `list` and `entry` name the list and the place in it.
  const params = useLocalSearchParams<{ id?: string; data?: string; list?: string; entry?: string }>();
  const insets = useSafeAreaInsets();
  const { preferences, i18n, updatePreference } = useApp();
  const theme = useTheme();
  const { hymns, updateHymnCallback, completeHymn, getTotalHymns } = useHymns();
  const { stopSound, isPlaying, playingHymn } = useAudio();

  const [navigatedHymn, setNavigatedHymn] = useState<Hymn | undefined>(undefined);
  const [shownHymn, setShownHymn] = useState<Hymn | undefined>(undefined);
  const [isFavourite, setIsFavourite] = useState(false);
  const [displayLanguage, setDisplayLanguage] = useState(() => displayLanguageFor(preferences, undefined));
  const [completed, setCompleted] = useState<{ hymn: Hymn; label: string } | undefined>(undefined);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [languageVisible, setLanguageVisible] = useState(false);
  const [addToListVisible, setAddToListVisible] = useState(false);
  const [seenHymns, setSeenHymns] = useState<readonly Hymn[] | undefined>(undefined);
  const [seenPreferences, setSeenPreferences] = useState(preferences);

  const sheetMusic = useSheetMusic(shownHymn);
  const floating = useFloatingRows();
  const language = preferences?.language;
  const wholeHymn = useWholeHymn(shownHymn, language);
  const textSize = useTextSize();
  // Opened from a service list: Previous and Next follow the list. A hymn of another hymnal
  // than the one being read shows its own texts, and what goes through the catalogue (the
  // opening, favourites, audio, scores) is left out for it.
  const passage = useListPassage(params, { hymns, language, preferences });
  const listReady = passage ? passage.ready : true;
  const foreign = passage?.current?.foreign ? passage.current : undefined;
  const [seenListReady, setSeenListReady] = useState(listReady);

  // The hymn is chosen once, when the catalogue list changes and has hymns; until one is
  // found every change tries again, and later changes never replace it.
  if (hymns !== seenHymns || listReady !== seenListReady) {
    setSeenHymns(hymns);
    setSeenListReady(listReady);
    const hymn =
      !navigatedHymn && hymns.length > 0 && listReady
        ? (passage?.current?.hymn ?? chooseHymn(params, hymns))
        : undefined;
    if (hymn) {
      setNavigatedHymn(hymn);
      setShownHymn(hymn);
      setIsFavourite(hymn.isFavourite === 1);
    }
  }
  const loading = !navigatedHymn && (hymns.length === 0 || !listReady);

  if (preferences !== seenPreferences) {
    setSeenPreferences(preferences);
    setDisplayLanguage(displayLanguageFor(preferences, displayLanguage));
  }

  // Opening, previous and next record the hymn as opened and complete its record once; a
  // favourite toggled or a download made here replaces only the shown copy.
  const cleanupFor = useRef<Hymn | undefined>(undefined);
  useEffect(() => {
    if (!shownHymn || shownHymn !== navigatedHymn || foreign) return;
    cleanupFor.current = shownHymn;
    void updateHymnCallback(openedNow(shownHymn), 'lastOpened');
    completeHymn(shownHymn)
      .then((label) => {
        if (cleanupFor.current === shownHymn) setCompleted({ hymn: shownHymn, label });
      })
      .catch((error: unknown) => log.error('Error completing hymn:', error));
    // Runs once per hymn shown; the catalogue's operations and the language are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownHymn]);

  // A sound left from another hymn stops when this screen shows a hymn.
  useEffect(() => {
    if (navigatedHymn && playingHymn && navigatedHymn.id !== playingHymn.id) void stopSound();
    // stopSound is the audio layer's operation; only the two hymns matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownHymn, playingHymn]);

  const goTo = async (hymn: Hymn | undefined) => {
    if (!hymn) return;
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    if (isPlaying) await stopSound();
    setNavigatedHymn(hymn);
    setShownHymn(hymn);
    setIsFavourite(hymn.isFavourite === 1);
    showHymnInAddress(hymn.id);
  };
  const onPrevious = () => void goTo(passage ? passage.step(-1)?.hymn : previousHymn(shownHymn, hymns));
  const onNext = () =>
    void goTo(passage ? passage.step(1)?.hymn : nextHymn(shownHymn, hymns, getTotalHymns(language || 'en')));

  const onFavouriteToggled = () => {
    if (!shownHymn || foreign) return;
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    const before = shownHymn;
    const copy = toggledFavourite(shownHymn);
    setIsFavourite(copy.isFavourite === 1);
    setShownHymn(copy);
    // A mark the store could not keep is turned back; the catalogue has told the user.
    void updateHymnCallback(copy, 'favourite', language).then((stored) => {
      if (stored) return;
      setShownHymn((current) => (current === copy ? before : current));
      setIsFavourite((flag) => (flag === (copy.isFavourite === 1) ? before.isFavourite === 1 : flag));
    });
  };

  const onLanguageChanged = async (code: string) => {
    if (!preferences || code === displayLanguage) return;
    setDisplayLanguage(code);
    setLanguageVisible(false);
    if (isEnglishHymnalText(code)) updatePreference({ ...preferences, subHymnLanguage: code });
  };

  const { shareCallback } = useShareRequest();
  const requestShare = () => shareCallback(wholeHymn, displayLanguage || 'en');
  // Two sheets must not move at once: a sheet asked to open while another is still closing can
  // be swallowed. Nor may a screen be laid over a sheet still closing: hidden beneath it, the
  // sheet stops mid-way and its backdrop stays over the new screen. Whatever an option leads to
  // happens once the options sheet reports itself closed.
  const afterOptions = useRef<'share' | 'addToList' | 'present' | 'report' | undefined>(undefined);
  const chooseOption = (next: NonNullable<typeof afterOptions.current>) => {
    afterOptions.current = next;
    setOptionsVisible(false);
  };
  // From a list the whole list is presented, from this hymn on.
  const present = () => {
    if (!shownHymn) return;
    if (passage?.current) router.push(presentListRoute(passage.listId, passage.current.entryId));
    else router.push(presentHymnRoute(shownHymn, language || 'en', displayLanguage || 'en'));
  };
  const report = () => {
    if (shownHymn) router.push(hymnReportRoute(wholeHymn ?? shownHymn));
  };

  const languageSheetCallback = useCallback((index: number) => setLanguageVisible(index >= 0), []);
  const optionsSheetCallback = useCallback((index: number) => setOptionsVisible(index >= 0), []);
  const addToListSheetCallback = useCallback((index: number) => setAddToListVisible(index >= 0), []);
  const onOptionsClosed = () => {
    const next = afterOptions.current;
    afterOptions.current = undefined;
    if (next === 'share') requestShare();
    else if (next === 'addToList') setAddToListVisible(true);
    else if (next === 'present') present();
    else if (next === 'report') report();
  };

  // A complete record's label needs no lookup; one being completed shows its count once known.
  const versesShown = !shownHymn
    ? ''
    : completed && completed.hymn.id === shownHymn.id
      ? completed.label
      : needsCompletion(shownHymn)
        ? ''
        : versesLabel(shownHymn.verses);

  const onDownloaded = (downloaded: Hymn) =>
    setShownHymn((current) =>
      current && current.id === downloaded.id ? { ...current, isDownloaded: 1 } : current,
    );

  const shownTitle = foreign?.shown?.title ?? hymnTexts(shownHymn, language, displayLanguage).title;
  useDocumentTitle(loading ? undefined : shownTitle);

  if (loading) return <LoadingHymn />;

  const { title, lyrics } = foreign?.shown ?? hymnTexts(wholeHymn, language, displayLanguage);
  const languageEnabled = preferences !== undefined && language === 'en' && !foreign;
  // An English hymn's Ga or Twi text is drawn in a family that has all its letters.
  const textLanguage = foreign?.shown?.displayLanguage ?? (language === 'en' ? displayLanguage : language);

  return (
    <View role="main" style={[styles.page, { backgroundColor: theme.background }]}>
      <StatusBar style="light" />
      <View
        style={[styles.header, { backgroundColor: theme.banner, paddingTop: insets.top + verticalScale(8) }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('a11yBack')}
          onPress={() => router.back()}
          hitSlop={10}
        >
          <Ionicons name="chevron-back" size={hp(3.5)} color={Colors.white} />
        </Pressable>
        <View style={styles.title}>
          <TitleTicker title={title} language={textLanguage} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('options')}
          onPress={() => setOptionsVisible(true)}
          hitSlop={10}
        >
          <Ionicons name="ellipsis-vertical" size={hp(2.8)} color={Colors.white} />
        </Pressable>
      </View>
      <View style={[styles.info, { backgroundColor: theme.banner }]}>
        <View style={styles.infoText}>
          <Text500 style={styles.infoLabel}>{`${i18n.t('hymn')} ${shownHymn?.number ?? ''}`}</Text500>
          <View style={styles.dot} />
          <Text500 style={styles.infoLabel}>{`${versesShown} ${i18n.t('verses')}`}</Text500>
        </View>
        {foreign ? null : (
          <SheetMusicButton
            disabled={sheetMusic.lookupRunning}
            onPress={() => void sheetMusic.handleSheetMusicToggle()}
          />
        )}
      </View>

      <View style={styles.body}>
        {/* Two fingers spread or pinched change the text size, as A+ and A− do. */}
        <GestureDetector gesture={textSize.pinch}>
          <ScrollView
            onScroll={floating.onScroll}
            scrollEventThrottle={16}
            style={[styles.lyricsViewport, { top: topBand(), bottom: bottomBand(insets.bottom) }]}
            contentContainerStyle={styles.lyricsArea}
            testID="hymn-lyrics"
          >
            <Pressable onLongPress={requestShare} delayLongPress={500}>
              <Text500
                language={textLanguage}
                style={[
                  styles.lyrics,
                  {
                    color: theme.listText,
                    fontSize: scaleText(() => moderateScale(lyricsFontSize(preferences?.fontSize))),
                    lineHeight: scaleText(() => moderateScale(lyricsFontSize(preferences?.fontSize))) * 1.7,
                  },
                ]}
              >
                {stanzasOf(lyrics).map((stanza, index) => (
                  // Each stanza a paragraph of its own, which a screen reader moves between.
                  <Text key={index} {...PARAGRAPH}>
                    {index > 0 ? `\n\n${stanza}` : stanza}
                  </Text>
                ))}
              </Text500>
            </Pressable>
          </ScrollView>
        </GestureDetector>

        <Animated.View style={[styles.topRow, floating.topStyle]} pointerEvents="box-none">
          <RoundButton
            // Its name holds the code it shows, so a user who speaks what they see reaches it.
            label={`${i18n.t('changeLanguage')}, ${languageButtonLabel(foreign?.shown?.displayLanguage ?? displayLanguage)}`}
            onPress={() => setLanguageVisible(true)}
            disabled={!languageEnabled}
            size={TOP_BUTTON()}
            ground={theme.roundButton}
          >
            <Text600 style={[styles.languageCode, { color: theme.title }]}>
              {languageButtonLabel(foreign?.shown?.displayLanguage ?? displayLanguage)}
            </Text600>
          </RoundButton>
          <TextSizeButtons size={TOP_BUTTON()} textSize={textSize} />
          <RoundButton
            label={i18n.t(isFavourite ? 'a11yRemoveFromFavourites' : 'a11yAddToFavourites')}
            onPress={onFavouriteToggled}
            disabled={!!foreign}
            size={TOP_BUTTON()}
            ground={theme.roundButton}
          >
            <Ionicons name={isFavourite ? 'heart' : 'heart-outline'} size={boxScale(24)} color={theme.icon} />
          </RoundButton>
        </Animated.View>

        <Animated.View
          style={[styles.bottomRow, { bottom: insets.bottom + verticalScale(20) }, floating.bottomStyle]}
          pointerEvents="box-none"
        >
          <RoundButton
            label={i18n.t('a11yPreviousHymn')}
            onPress={onPrevious}
            size={BOTTOM_BUTTON()}
            ground={theme.roundButton}
          >
            <Ionicons name="chevron-back" size={boxScale(26)} color={theme.icon} />
          </RoundButton>
          {foreign ? null : <AudioControl hymn={shownHymn} onDownloaded={onDownloaded} />}
          <RoundButton
            label={i18n.t('a11yNextHymn')}
            onPress={onNext}
            size={BOTTOM_BUTTON()}
            ground={theme.roundButton}
          >
            <Ionicons name="chevron-forward" size={boxScale(26)} color={theme.icon} />
          </RoundButton>
        </Animated.View>
      </View>

      <HymnScoreViewer
        images={sheetMusic.images}
        visible={sheetMusic.viewerVisible}
        onRequestClose={sheetMusic.closeViewer}
      />
      <LanguageSheet
        visible={languageVisible}
        onChange={languageSheetCallback}
        onLanguageChanged={onLanguageChanged}
        showInternationLangs={false}
        currentHymnLanguage={displayLanguage || 'en'}
      />
      <OptionsSheet
        visible={optionsVisible}
        onChange={optionsSheetCallback}
        onShare={() => chooseOption('share')}
        onClosed={onOptionsClosed}
        onReport={() => chooseOption('report')}
        onPresent={() => chooseOption('present')}
        onAddToList={() => chooseOption('addToList')}
      />
      <AddToServiceListSheet
        visible={addToListVisible}
        onChange={addToListSheetCallback}
        onDone={() => setAddToListVisible(false)}
        hymn={shownHymn}
        language={foreign?.language ?? (language || 'en')}
      />
    </View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(10),
    paddingHorizontal: horizontalScale(15),
    paddingBottom: verticalScale(6),
  },
  title: { flex: 1, overflow: 'hidden' },
  titleText: { color: Colors.white, fontSize: hp(2.4) },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: horizontalScale(20),
    paddingBottom: verticalScale(12),
    borderBottomLeftRadius: moderateScale(20),
    borderBottomRightRadius: moderateScale(20),
  },
  infoText: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // Below the title's size on every window: the title is the screen's heading.
  infoLabel: { color: Colors.white, fontSize: boxScale(14) },
  dot: {
    width: verticalScale(5),
    height: verticalScale(5),
    borderRadius: verticalScale(5),
    marginHorizontal: horizontalScale(7),
    backgroundColor: Colors.white,
  },
  body: { flex: 1, overflow: 'hidden' },
  lyricsViewport: { position: 'absolute', left: 0, right: 0 },
  lyricsArea: {
    paddingTop: verticalScale(20),
    paddingBottom: verticalScale(40),
    paddingHorizontal: horizontalScale(20),
  },
  lyrics: { textAlign: 'center' },
  topRow: {
    position: 'absolute',
    top: verticalScale(8),
    alignItems: 'center',
    left: horizontalScale(15),
    right: horizontalScale(15),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  bottomRow: {
    position: 'absolute',
    left: horizontalScale(30),
    right: horizontalScale(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  languageCode: { fontSize: boxScale(15) },
}));
