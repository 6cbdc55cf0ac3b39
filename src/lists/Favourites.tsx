import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { KeyboardAvoidingView, View } from 'react-native';

import { AudioPlayerCardSlot } from '@/audio/AudioPlayerCard';
import type { Hymn } from '@/library/hymn';
import { useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { SquareItem } from '@/hymnViews/cells/SquareItem';
import { FAVOURITES_SEARCH } from '@/hymnViews/search/handleSearch';
import { useHandleSearch } from '@/hymnViews/search/useHandleSearch';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import {
  EmptyList,
  EmptySearch,
  InputField,
  LoadingHymns,
  PageView,
  Text600,
  useOrientation,
  useTheme,
} from '@/ui';
import { heading } from '@/ui/accessibility';
import { useDocumentTitle } from '@/platform/documentTitle';
import { hp, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

/** Stands for the favourites list before its first read, so a blank search leaves the grid with no list. */
const NOT_READ: readonly Hymn[] = [];

/** The favourites tab: the hymns marked with a heart, searchable, shareable, and removable by their heart. */
export function Favourites() {
  const { favouriteHymns, isFetchingFavorites, getFavouriteHymns, updateHymnCallback } = useHymns();
  const { preferences, i18n } = useApp();
  const theme = useTheme();
  const share = useShareRequest();
  useDocumentTitle(i18n.t('favourites'));

  useEffect(() => {
    // An empty language means the current hymn language.
    void getFavouriteHymns('');
    // Only when the screen first shows; later lists arrive from the catalogue by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const language = preferences?.language;
  const removeFromFavourites = useCallback(
    (hymn: Hymn, hideAtOnce: (hymn: Hymn) => void) => {
      hideAtOnce(hymn);
      void updateHymnCallback({ ...hymn, isFavourite: 0 }, 'favourite', language);
    },
    [updateHymnCallback, language],
  );

  if (isFetchingFavorites) return <LoadingHymns i18n={i18n} />;
  return (
    <PageView>
      <KeyboardAvoidingView behavior="padding" style={[styles.fill, styles.parts]}>
        <AudioPlayerCardSlot />
        <Text600 {...heading(1)} style={[styles.title, { color: theme.title }]}>
          {i18n.t('favourites')}
        </Text600>
        <FavouritesList
          favourites={favouriteHymns}
          onShare={share.shareCallback}
          onRemove={removeFromFavourites}
          onRefresh={() => void getFavouriteHymns('')}
        />
      </KeyboardAvoidingView>
    </PageView>
  );
}

/**
 * The search field and what it narrows. It is drawn anew after every read, so the field starts
 * empty again once the loading state has passed.
 */
function FavouritesList({
  favourites,
  onShare,
  onRemove,
  onRefresh,
}: {
  favourites: Hymn[] | undefined;
  onShare: (hymn: Hymn) => void;
  onRemove: (hymn: Hymn, hideAtOnce: (hymn: Hymn) => void) => void;
  onRefresh: () => void;
}) {
  const { i18n } = useApp();
  const { isPhone } = useOrientation();
  const list = useRef<FlashListRef<Hymn>>(null);
  const [shown, setShown] = useState<readonly Hymn[] | undefined>(favourites);
  // Every new list from the catalogue is shown whole: a search in force is dropped, its text stays.
  const [received, setReceived] = useState(favourites);
  if (received !== favourites) {
    setReceived(favourites);
    setShown(favourites);
  }

  const show = useCallback((hymns: readonly Hymn[]) => setShown(hymns === NOT_READ ? undefined : hymns), []);
  const handleSearch = useHandleSearch(FAVOURITES_SEARCH, favourites ?? NOT_READ, show, list);

  const hideAtOnce = useCallback(
    (hymn: Hymn) => setShown((current) => current?.filter((entry) => entry.id !== hymn.id)),
    [],
  );
  const remove = useCallback((hymn: Hymn) => onRemove(hymn, hideAtOnce), [onRemove, hideAtOnce]);

  let content;
  if (favourites?.length === 0) content = <EmptyList i18n={i18n} />;
  else if (shown?.length === 0) content = <EmptySearch i18n={i18n} />;
  else {
    content = (
      <HymnCardGrid
        listRef={list}
        hymns={shown}
        columns={isPhone ? 2 : 4}
        rowGap={verticalScale(10)}
        onShare={onShare}
        onFavourite={remove}
        onRefresh={onRefresh}
        empty={<NeverRead />}
      />
    );
  }

  return (
    <>
      <InputField callback={handleSearch} placeholder={i18n.t('search')} />
      <View style={styles.fill}>{content}</View>
    </>
  );
}

const LIST_END_SPACE = 140;

export interface HymnCardGridProps {
  listRef: RefObject<FlashListRef<Hymn> | null>;
  /** No list at all draws `empty`. */
  hymns: readonly Hymn[] | undefined;
  columns: number;
  rowGap: number;
  onShare: (hymn: Hymn) => void;
  onFavourite: (hymn: Hymn) => void;
  onRefresh: () => void;
  empty?: ReactElement;
}

const cardKey = (hymn: Hymn, index: number) => `${index}-${hymn.id}`;

/** The recycling grid of hymn cards that the favourites and recently viewed screens share. */
export function HymnCardGrid({
  listRef,
  hymns,
  columns,
  rowGap,
  onShare,
  onFavourite,
  onRefresh,
  empty,
}: HymnCardGridProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Hymn; index: number }) => (
      <View style={styles.cell}>
        <SquareItem hymn={item} index={index} shareCallback={onShare} favCallback={onFavourite} />
      </View>
    ),
    [onShare, onFavourite],
  );
  const separator = useCallback(() => <View style={{ height: rowGap }} />, [rowGap]);
  return (
    <FlashList
      // A new column count needs a new grid.
      key={columns}
      ref={listRef}
      data={hymns}
      numColumns={columns}
      keyExtractor={cardKey}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      ListFooterComponent={ListEnd}
      ListEmptyComponent={empty}
      refreshing={false}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    />
  );
}

function ListEnd() {
  return <View style={styles.listEnd} />;
}

/** What the grid shows when the favourites were never read. */
function NeverRead() {
  const { i18n } = useApp();
  const colour = useTheme().title;
  return (
    <View style={styles.neverRead}>
      <Text600 style={[styles.neverReadTitle, { color: colour }]}>{i18n.t('noHymnFound')}</Text600>
      <Text600
        style={[styles.neverReadText, { color: colour }]}
      >{`${i18n.t('emptyFavsDescription')}...`}</Text600>
    </View>
  );
}

const styles = scaledStyles(() => ({
  fill: { flex: 1 },
  parts: { gap: verticalScale(10) },
  title: { fontSize: hp(2.5) },
  // Cards narrower than their cell are centred in it; wider ones keep a gap to the next column.
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: moderateScale(4) },
  listEnd: { height: LIST_END_SPACE },
  neverRead: { alignItems: 'center' },
  neverReadTitle: { fontSize: moderateScale(18) },
  neverReadText: { fontSize: moderateScale(12), textAlign: 'center' },
}));
