import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Hymn } from '@/library/hymn';
import { useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { RECENTLY_VIEWED_SEARCH } from '@/hymnViews/search/handleSearch';
import { useHandleSearch } from '@/hymnViews/search/useHandleSearch';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { EmptySearch, Header, InputField, LoadingHymns, PageView, useOrientation } from '@/ui';
import { scaledStyles, verticalScale } from '@/ui/metrics';

import { HymnCardGrid } from './Favourites';

/** The hymns opened in the last 30 days, newest first, pushed from the featured tab's "View All". */
export function RecentlyViewed() {
  const { recentlyOpened, isFetchingRecentlyOpened, getRecentlyOpenedHymns, updateHymnCallback } = useHymns();
  const { preferences, i18n } = useApp();
  const share = useShareRequest();

  useEffect(() => {
    void getRecentlyOpenedHymns();
    // Only when the screen first shows: opening a hymn from here leaves the order as it was read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isFetchingRecentlyOpened) return <LoadingHymns i18n={i18n} />;
  return (
    <PageView gap={verticalScale(10)}>
      <Header title={i18n.t('recentlyViewed')} />
      <RecentlyViewedList
        recentlyOpened={recentlyOpened}
        language={preferences?.language}
        updateHymnCallback={updateHymnCallback}
        onShare={share.shareCallback}
        onRefresh={() => void getRecentlyOpenedHymns()}
      />
    </PageView>
  );
}

function RecentlyViewedList({
  recentlyOpened,
  language,
  updateHymnCallback,
  onShare,
  onRefresh,
}: {
  recentlyOpened: Hymn[] | undefined;
  language: string | undefined;
  updateHymnCallback: (hymn: Hymn, kind: string, language?: string) => Promise<boolean>;
  onShare: (hymn: Hymn) => void;
  onRefresh: () => void;
}) {
  const { i18n } = useApp();
  const { isPhone } = useOrientation();
  const list = useRef<FlashListRef<Hymn>>(null);
  const [shown, setShown] = useState<readonly Hymn[] | undefined>(recentlyOpened);
  // Favourite marks set here since the list was read; the catalogue does not read it again for them.
  const [marks, setMarks] = useState<ReadonlyMap<number, number>>(new Map());
  const [received, setReceived] = useState(recentlyOpened);
  if (received !== recentlyOpened) {
    setReceived(recentlyOpened);
    setMarks(new Map());
    setShown(recentlyOpened);
  }

  const source = useMemo(
    () =>
      (recentlyOpened ?? []).map((hymn) =>
        marks.has(hymn.id) ? { ...hymn, isFavourite: marks.get(hymn.id) ?? 0 } : hymn,
      ),
    [recentlyOpened, marks],
  );
  const handleSearch = useHandleSearch(RECENTLY_VIEWED_SEARCH, source, setShown, list);

  // The card has turned its heart already; the lists here follow, so a second press turns it back.
  const onFavouriteToggledCallback = useCallback(
    (hymn: Hymn) => {
      const mark = hymn.isFavourite === 1 ? 0 : 1;
      const showMark = (value: number) => {
        setMarks((current) => new Map(current).set(hymn.id, value));
        setShown((current) =>
          current?.map((entry) => (entry.id === hymn.id ? { ...entry, isFavourite: value } : entry)),
        );
      };
      showMark(mark);
      // A mark the store could not keep is turned back; the catalogue has told the user.
      void updateHymnCallback({ ...hymn, isFavourite: mark }, 'favourite', language).then((stored) => {
        if (!stored) showMark(hymn.isFavourite);
      });
    },
    [updateHymnCallback, language],
  );

  return (
    <>
      <InputField callback={handleSearch} placeholder={i18n.t('search')} />
      <View style={styles.content}>
        {shown?.length === 0 ? (
          <EmptySearch i18n={i18n} />
        ) : (
          <HymnCardGrid
            listRef={list}
            hymns={shown}
            columns={isPhone ? 2 : 4}
            rowGap={verticalScale(15)}
            onShare={onShare}
            onFavourite={onFavouriteToggledCallback}
            onRefresh={onRefresh}
          />
        )}
      </View>
    </>
  );
}

const styles = scaledStyles(() => ({
  content: { flex: 1, marginTop: verticalScale(15) },
}));
