/*
 * Draws the home tab as one column: a banner for the day's hymn, then a search field above a grid
 * of hymns. While the catalogue is empty only a loading view is returned, so the search part
 * mounts with at least one hymn in hand. Typed text goes from the field to the search callback,
 * whose result lands in the `shown` state; the grid draws from that state, not from the full list.
 * One share callback is made at the top and handed to both the banner and the grid.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, View } from 'react-native';

import { whenIdle } from '@/config/idle';
import { getColumnsCount } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { HOME_SEARCH, prepareHymnSearch } from '@/hymnViews/search/handleSearch';
import { useHandleSearch } from '@/hymnViews/search/useHandleSearch';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { useDocumentTitle } from '@/platform/documentTitle';
import {
  EmptySearch,
  heading,
  HiddenHeading,
  InputField,
  LoadingHymns,
  PageView,
  Text400,
  Text600,
  Ticker,
  useTheme,
} from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { AudioPlayerCardSlot } from '@/audio/AudioPlayerCard';
import { HymnGrid } from '@/hymnViews/cells/HymnGrid';
import { homeListShown } from '@/navigation/afterHomeList';
import { hymnRoute } from '@/navigation/routes';

/** The home tab: the hymn of the day, the search field and the whole hymnal. */
export function Home() {
  const { hymns } = useHymns();
  const { i18n } = useApp();
  const theme = useTheme();
  const share = useShareRequest();
  useDocumentTitle(i18n.t('a11yHomeTab'));

  // The hooks above have to stay above this return, because React needs the same hooks in the same
  // order on each render, with or without hymns.
  if (hymns.length === 0) return <LoadingHymns i18n={i18n} />;
  return (
    <PageView>
      <HiddenHeading>{i18n.t('a11yHomeTab')}</HiddenHeading>
      <AudioPlayerCardSlot />
      <Text600 {...heading(2)} style={[styles.heading, { color: theme.title }]}>
        {i18n.t('hotd')}
      </Text600>
      <HymnOfTheDay onShare={share.shareCallback} />
      <HomeList hymns={hymns} onShare={share.shareCallback} />
    </PageView>
  );
}

/**
 * Reads the day's hymn itself instead of taking it as a prop, since it can still be unset when the
 * catalogue already has hymns. The rest of the tab then works while only this part waits.
 */
function HymnOfTheDay({ onShare }: { onShare: (hymn: Hymn) => void }) {
  const { hotd } = useHymns();
  const { i18n } = useApp();
  const theme = useTheme();
  const router = useRouter();
  if (!hotd) {
    return (
      <View style={styles.hotdPending}>
        <ActivityIndicator
          size="small"
          color={theme.icon}
          accessibilityLabel={i18n.t('loading')}
          testID="hotd-loading"
        />
      </View>
    );
  }
  // `hotd` is a const, so the check above keeps it non-null inside both press handlers too. A long
  // press shares the hymn and does not also open it, as Pressable skips `onPress` once
  // `onLongPress` has fired.
  return (
    <Pressable
      accessibilityRole="button"
      testID="hotd"
      onPress={() => router.push(hymnRoute(hotd))}
      onLongPress={() => onShare(hotd)}
      style={[styles.hotd, { backgroundColor: theme.banner }]}
    >
      <View style={styles.hotdLine}>
        <Text600
          style={[styles.hotdText, { color: theme.onBanner }]}
        >{`${i18n.t('hymn')} ${hotd.number}`}</Text600>
        <View style={[styles.dot, { backgroundColor: theme.onBanner }]} />
        <View style={styles.tickerBox}>
          <Ticker
            style={[styles.hotdTicker, { color: theme.onBanner }]}
            duration={8000}
            loop
            bounce
            marqueeDelay={1000}
            repeatSpacer={50}
          >
            {hotd.title}
          </Ticker>
        </View>
      </View>
      <Text400 style={[styles.openNow, { color: theme.bannerLink }]}>{i18n.t('openNow')}</Text400>
    </Pressable>
  );
}

/**
 * The search field and the grid. It exists only while the catalogue has hymns, so a reloaded
 * hymnal (another hymn language) gets a new field, empty, whose first hand-over shows it all.
 */
function HomeList({ hymns, onShare }: { hymns: Hymn[]; onShare: (hymn: Hymn) => void }) {
  const { i18n } = useApp();
  // Nothing is shown until the field's first hand-over, 300 ms after it appears.
  const [shown, setShown] = useState<readonly Hymn[]>();
  // Shared by the search hook and the grid. It starts as null and has no list to point at while
  // the area is blank or shows the empty notice.
  const list = useRef<FlashListRef<Hymn>>(null);
  const handleSearch = useHandleSearch(HOME_SEARCH, hymns, setShown, list);
  // The function itself is passed, not its result, so the columns are counted once per mount and
  // stay the same through later renders.
  const [columns] = useState(getColumnsCount);

  // Once the list is on screen, the app may start what it put off, and the matcher reads the
  // hymnal while the reader looks, not at the first keystroke.
  const listDrawn = shown !== undefined;
  // Depends on the boolean and not on `shown`, so a new search result does not run it again; only
  // the first hand-over or a new `hymns` array does. An empty result also counts as drawn, because
  // only `undefined` means that nothing was handed over.
  useEffect(() => {
    if (!listDrawn) return;
    homeListShown();
    whenIdle(() => void prepareHymnSearch(HOME_SEARCH, hymns));
  }, [listDrawn, hymns]);

  // `shown` has three cases: `undefined` leaves the area blank, an empty array draws the notice,
  // and anything else draws the grid. Testing only the length would fail before the first
  // hand-over.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <InputField callback={handleSearch} placeholder={i18n.t('search')} />
      <View style={styles.listArea}>
        {shown === undefined ? null : shown.length === 0 ? (
          <EmptySearch i18n={i18n} />
        ) : (
          <HymnGrid hymns={shown} columns={columns} onShare={onShare} listRef={list} />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The dot takes both its sides from `verticalScale`, so it stays square at any scale, and its
 * radius of a full side makes it a circle. `tickerBox` takes the rest of the line and clips the
 * title that scrolls inside it.
 */
const styles = scaledStyles(() => ({
  fill: { flex: 1 },
  heading: { fontSize: moderateScale(20), marginTop: verticalScale(10), marginBottom: verticalScale(8) },
  hotdPending: { height: verticalScale(64), alignItems: 'center', justifyContent: 'center' },
  hotd: {
    borderRadius: moderateScale(14),
    paddingVertical: verticalScale(12),
    paddingHorizontal: horizontalScale(16),
    marginBottom: verticalScale(14),
  },
  hotdLine: { flexDirection: 'row', alignItems: 'center' },
  hotdText: { fontSize: moderateScale(16) },
  dot: {
    width: verticalScale(5),
    height: verticalScale(5),
    borderRadius: verticalScale(5),
    marginHorizontal: horizontalScale(7),
  },
  tickerBox: { flex: 1, overflow: 'hidden' },
  hotdTicker: { fontFamily: 'PoppinsSemiBold', fontSize: moderateScale(16) },
  openNow: { fontSize: moderateScale(13), marginTop: verticalScale(2) },
  listArea: { flex: 1, marginTop: verticalScale(14) },
}));
