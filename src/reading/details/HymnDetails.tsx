/*
 * Draws the screen on which one hymn is read: a coloured header, scrolling lyrics between two rows
 * of floating buttons, and the sheets and score viewer that open over them. The state is kept in
 * hooks and joined here: the route's parameters give a passage, the passage gives the shown hymn,
 * and that hymn gives the sheet music and the full text. When the passage has a `foreign` part,
 * its title, lyrics and language come first, and sheet music, audio, the favourite button and the
 * language choice are withheld. Choices made in the options sheet come back through the callbacks
 * given to `useDetailsSheets`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, Text, View, type TextProps } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GestureDetector } from 'react-native-gesture-handler';

import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { hymnReportRoute, presentHymnRoute, presentListRoute } from '@/navigation/routes';
import { useDocumentTitle } from '@/platform/documentTitle';
import { useScreenAwake } from '@/platform/keepAwake';
import { useApp } from '@/preferences/AppContext';
import { AddToServiceListSheet } from '@/serviceLists/AddToServiceListSheet';
import { LanguageSheet, Text500, Text600, Ticker, useTheme } from '@/ui';
import { useFamilyFor } from '@/ui/localFonts';
import { boxScale, horizontalScale, hp, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import {
  AudioControl,
  DOWNLOAD_RING_SIZE,
  HymnScoreViewer,
  PLAY_BUTTON_SIZE,
  SheetMusicButton,
  useSheetMusic,
} from './HymnMediaControls';
import { hymnTexts, languageButtonLabel, stanzasOf } from './hymnDetailsLogic';
import { LoadingHymn } from './LoadingHymn';
import { OptionsSheet } from './OptionsSheet';
import { TextSizeButtons } from './TextSizeControl';
import { useDetailsSheets } from './useDetailsSheets';
import { useDisplayLanguage } from './useDisplayLanguage';
import { useFloatingRows } from './useFloatingRows';
import { useHymnPassage } from './useHymnPassage';
import { useLyricsSize } from './useLyricsSize';
import { useShownHymn } from './useShownHymn';
import { useWholeHymn } from './useWholeHymn';

// React Native's role names have no paragraph; the browser and screen readers do.
const PARAGRAPH = { role: 'paragraph' } as unknown as TextProps;

// The floating rows' buttons, and the bands above and below the lyrics that hold them: the
// lyrics scroll between the bands, so no button ever covers a word.
const TOP_BUTTON = () => boxScale(46);
/**
 * These sizes are functions and not constants, so the scale is read on each render instead of once
 * when the module loads.
 */
const BOTTOM_BUTTON = () => boxScale(50);
/**
 * The top row's style repeats this distance as its own `top`, so the two must be changed together,
 * or the row moves out of the middle of its band.
 */
const ROW_GAP = () => verticalScale(8);
/**
 * One gap above the row and one below it. At a scale of 1 that is 8 * 2 + 46 = 62.
 */
const topBand = () => ROW_GAP() * 2 + TOP_BUTTON();
/**
 * Adds up from the bottom edge: the inset, the row's offset of 20, the tallest control in the row
 * and a gap. At a scale of 1, with no inset and no control taller than 50, that is 0 + 20 + 50 + 8
 * = 78. The offset of 20 is written again where the row is placed and has to match, or the lyrics
 * would run under the buttons.
 */
const bottomBand = (insetBottom: number) =>
  insetBottom +
  verticalScale(20) +
  Math.max(BOTTOM_BUTTON(), PLAY_BUTTON_SIZE(), DOWNLOAD_RING_SIZE) +
  ROW_GAP();

/**
 * The shared shape of the language, favourite, previous and next buttons. It keeps no state: the
 * caller decides what is drawn inside, what a press does and whether it is allowed.
 */
function RoundButton({
  label,
  onPress,
  disabled,
  size,
  ground,
  children,
}: {
  /**
   * Read out by screen readers, and needed because the content is often just an icon. The tests
   * find the buttons by it too.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * The diameter, already scaled by the caller. Half of it is the corner radius, so 46 gives a
   * radius of 23 and a full circle.
   */
  size: number;
  ground: string;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  // `!!disabled` turns a missing prop into a plain false, since previous and next leave it out.
  // The flag goes both to the accessibility state and to Pressable, so what is announced and what
  // happens agree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.round,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: ground,
        },
        // The whole shadow in one style: the browser builds it from a single style's fields.
        {
          shadowColor: theme.shadow,
          shadowOffset: { width: 0, height: 2 },
          shadowOpacity: 0.15,
          shadowRadius: 4,
          elevation: 4,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The hymn's title, the screen's heading, scrolling when it is too long for the bar. */
function TitleTicker({ title, language }: { title: string; language: string | undefined }) {
  // The family depends on the language of the title, so the caller must pass the language the text
  // is really in, not the one of the app. It is set after `titleText` in the style list and would
  // win over a family given there.
  const family = useFamilyFor('PoppinsSemiBold', language);
  const theme = useTheme();
  return (
    <Ticker
      headingLevel={1}
      language={language}
      style={[styles.titleText, { fontFamily: family, color: theme.onBanner }]}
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
  useScreenAwake('hymn');
  // Any of these may be missing from the address, so they are handed to `useHymnPassage` as they
  // are and not read here.
  const params = useLocalSearchParams<{ id?: string; data?: string; list?: string; entry?: string }>();
  const insets = useSafeAreaInsets();
  const { preferences, i18n } = useApp();
  const theme = useTheme();
  // Undefined until the preferences are there, hence the fallbacks to "en" further down.
  const language = preferences?.language;

  const passage = useHymnPassage(params, preferences);
  const { foreign } = passage;
  // The passage says what was asked for; this hook holds what is on the screen and moves it with
  // previous and next. `shown` can be undefined even after loading, for example with an id past
  // the end of the hymnal, so the code below has to allow for it.
  const hymn = useShownHymn(passage, language);
  const { shown } = hymn;
  const { displayLanguage, pick } = useDisplayLanguage();
  const sheetMusic = useSheetMusic(shown);
  const floating = useFloatingRows();
  // Can still be unset while `shown` is there, which is why the report below falls back to
  // `shown`.
  const wholeHymn = useWholeHymn(shown, language);
  const size = useLyricsSize();

  const { shareCallback } = useShareRequest();
  const share = () => shareCallback(wholeHymn, displayLanguage || 'en');
  // Only the actions that leave or cover the screen are passed in; which sheet is open is kept
  // inside the hook. The callbacks read `shown` and `wholeHymn` of the current render, so they act
  // on the hymn shown after stepping and not on the one first opened.
  const sheets = useDetailsSheets({
    share,
    // From a list the whole list is presented, from this hymn on.
    present: () => {
      // Without a hymn there is nothing to present, so the choice does nothing. With a list but no
      // current entry in it, the single hymn is presented instead.
      if (!shown) return;
      if (passage.list?.current)
        router.push(presentListRoute(passage.list.listId, passage.list.current.entryId));
      else router.push(presentHymnRoute(shown, language || 'en', displayLanguage || 'en'));
    },
    report: () => {
      if (shown) router.push(hymnReportRoute(wholeHymn ?? shown));
    },
  });
  // The sheet closes only when `pick` reports true; otherwise it stays open for another choice.
  const onLanguageChanged = (code: string) => {
    if (pick(code)) sheets.language.close();
  };

  // Both parts are needed: once a hymn has started, a passage that is not ready for a moment does
  // not bring the loading view back over the text being read.
  const loading = !hymn.started && !passage.ready;
  // Taken from `shown` and not from the whole hymn, so the document's title need not wait for the
  // full text. It is worked out before the early return because `useDocumentTitle` is a hook and
  // must run on each render; while loading it gets `undefined`.
  const shownTitle = foreign?.shown?.title ?? hymnTexts(shown, language, displayLanguage).title;
  useDocumentTitle(loading ? undefined : shownTitle);

  if (loading) return <LoadingHymn />;

  // The visible text comes from the whole hymn, or from the foreign part when there is one. The
  // title in the bar is read from the same source as the lyrics, so the two change together.
  const { title, lyrics } = foreign?.shown ?? hymnTexts(wholeHymn, language, displayLanguage);
  // Only an English hymnal offers a choice of text, and only once the preferences are known. With
  // "es" the button still shows its code but cannot be pressed.
  const languageEnabled = preferences !== undefined && language === 'en' && !foreign;
  // An English hymn's Ga or Twi text is drawn in a family that has all its letters.
  const textLanguage = foreign?.shown?.displayLanguage ?? (language === 'en' ? displayLanguage : language);
  // Built from the same foreign-first choice as the text, so the button names the language that is
  // being read.
  const languageLabel = languageButtonLabel(foreign?.shown?.displayLanguage ?? displayLanguage);
  const onBanner = { color: theme.onBanner };

  // The lyrics' viewport and both button rows are placed absolutely inside the body, so hiding a
  // row does not shift the text. `box-none` lets touches between the buttons reach what lies
  // behind the row. Stanzas are nested texts and flow as one, so the blank line between them is
  // written into each stanza after the first. In the options sheet a row only names its choice
  // through `choose`; the hook is also told when the sheet has closed, and the tests expect a new
  // screen only after that.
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
          <Ionicons name="chevron-back" size={hp(3.5)} color={theme.onBanner} />
        </Pressable>
        <View style={styles.title}>
          <TitleTicker title={title} language={textLanguage} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('options')}
          onPress={sheets.options.open}
          hitSlop={10}
        >
          <Ionicons name="ellipsis-vertical" size={hp(2.8)} color={theme.onBanner} />
        </Pressable>
      </View>
      <View style={[styles.info, { backgroundColor: theme.banner }]}>
        <View style={styles.infoText}>
          <Text500 style={[styles.infoLabel, onBanner]}>{`${i18n.t('hymn')} ${shown?.number ?? ''}`}</Text500>
          <View style={[styles.dot, { backgroundColor: theme.onBanner }]} />
          <Text500 style={[styles.infoLabel, onBanner]}>{`${hymn.versesShown} ${i18n.t('verses')}`}</Text500>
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
        <GestureDetector gesture={size.control.pinch}>
          <ScrollView
            onScroll={floating.onScroll}
            scrollEventThrottle={16}
            style={[styles.lyricsViewport, { top: topBand(), bottom: bottomBand(insets.bottom) }]}
            contentContainerStyle={styles.lyricsArea}
            testID="hymn-lyrics"
          >
            <Pressable onLongPress={share} delayLongPress={500}>
              <Text500
                language={textLanguage}
                style={[styles.lyrics, size.lyricsStyle, { color: theme.listText }]}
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
            label={`${i18n.t('changeLanguage')}, ${languageLabel}`}
            onPress={sheets.language.open}
            disabled={!languageEnabled}
            size={TOP_BUTTON()}
            ground={theme.roundButton}
          >
            <Text600 style={[styles.languageCode, { color: theme.title }]}>{languageLabel}</Text600>
          </RoundButton>
          <TextSizeButtons size={TOP_BUTTON()} textSize={size.control} />
          <RoundButton
            label={i18n.t(hymn.isFavourite ? 'a11yRemoveFromFavourites' : 'a11yAddToFavourites')}
            onPress={hymn.toggleFavourite}
            disabled={!!foreign}
            size={TOP_BUTTON()}
            ground={theme.roundButton}
          >
            <Ionicons
              name={hymn.isFavourite ? 'heart' : 'heart-outline'}
              size={boxScale(24)}
              color={theme.icon}
            />
          </RoundButton>
        </Animated.View>

        <Animated.View
          style={[styles.bottomRow, { bottom: insets.bottom + verticalScale(20) }, floating.bottomStyle]}
          pointerEvents="box-none"
        >
          <RoundButton
            label={i18n.t('a11yPreviousHymn')}
            onPress={hymn.onPrevious}
            size={BOTTOM_BUTTON()}
            ground={theme.roundButton}
          >
            <Ionicons name="chevron-back" size={boxScale(26)} color={theme.icon} />
          </RoundButton>
          {foreign ? null : <AudioControl hymn={shown} onDownloaded={hymn.onDownloaded} />}
          <RoundButton
            label={i18n.t('a11yNextHymn')}
            onPress={hymn.onNext}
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
        visible={sheets.language.visible}
        onChange={sheets.language.onChange}
        onLanguageChanged={onLanguageChanged}
        showInternationLangs={false}
        currentHymnLanguage={displayLanguage || 'en'}
      />
      <OptionsSheet
        visible={sheets.options.visible}
        onChange={sheets.options.onChange}
        onShare={() => sheets.options.choose('share')}
        onClosed={sheets.options.onClosed}
        onReport={() => sheets.options.choose('report')}
        onPresent={() => sheets.options.choose('present')}
        onAddToList={() => sheets.options.choose('addToList')}
      />
      <AddToServiceListSheet
        visible={sheets.addToList.visible}
        onChange={sheets.addToList.onChange}
        onDone={sheets.addToList.close}
        hymn={shown}
        language={foreign?.language ?? (language || 'en')}
      />
    </View>
  );
}

/**
 * `lyricsViewport` and `bottomRow` lack their vertical position here because it depends on the
 * device's insets and is added at render. `infoText` may shrink, so a long label gives way to the
 * sheet music button beside it instead of pushing it out. The side paddings use the horizontal
 * scale and the distances between rows the vertical one.
 */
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
  titleText: { fontSize: hp(2.4) },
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
  infoLabel: { fontSize: boxScale(14) },
  dot: {
    width: verticalScale(5),
    height: verticalScale(5),
    borderRadius: verticalScale(5),
    marginHorizontal: horizontalScale(7),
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
  round: { alignItems: 'center', justifyContent: 'center' },
  languageCode: { fontSize: boxScale(15) },
}));
