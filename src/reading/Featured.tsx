/*
 * Builds one vertical page from the catalogue's state, with the recent hymns and the categories as
 * rows that scroll sideways inside it. The content of the recent section is chosen first, from
 * loading, empty or filled, and then placed under a heading whose link depends on the same
 * emptiness test. A heart pressed on a card comes back here and goes on to the catalogue as a
 * changed copy, while sharing passes straight to the callback the parent gave.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { Hymn } from '@/library/hymn';
import { useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { heading, Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { CategoryItem } from '@/hymnViews/cells/CategoryItem';
import { SquareItem } from '@/hymnViews/cells/SquareItem';
import { ServiceListsSection } from '@/serviceLists/ServiceListsSection';
import { routes } from '@/navigation/routes';

const LIST_END_SPACE = 140;
/**
 * A function, so the scale is applied when the style factory calls it and not when this module
 * loads.
 */
const ROW_GAP = () => horizontalScale(14);

/** The featured tab's content: recently opened hymns, the categories of the hymn language and the service lists. */
export function Featured({ shareCallback }: { shareCallback: (hymn?: Hymn) => void }) {
  const { topHymns, isFetchingTopRecentlyOpened, categories, updateHymnCallback } = useHymns();
  const { preferences, i18n } = useApp();
  const router = useRouter();
  const theme = useTheme();
  const titleColour = theme.title;
  // An undefined list means not loaded yet, which is not the same as empty: the View All link
  // stays in that case and goes only for a list known to have no entries.
  const loadedEmpty = topHymns !== undefined && topHymns.length === 0;
  // The callback below depends on this, so a change of language makes a new callback instead of
  // sending the old language with the next heart. It is undefined while there are no preferences.
  const language = preferences?.language;

  // The card has already turned its heart; the catalogue gets the record with the flag flipped.
  const toggleFavourite = useCallback(
    (hymn: Hymn) =>
      void updateHymnCallback(
        { ...hymn, isFavourite: hymn.isFavourite === 1 ? 0 : 1 },
        'favourite',
        language,
      ),
    [updateHymnCallback, language],
  );

  let recent;
  // Fetching is tested first and wins over any list already held: with three hymns present and a
  // fetch running, the note shows and not the cards.
  if (isFetchingTopRecentlyOpened) {
    recent = <Text500 style={[styles.note, { color: titleColour }]}>{`${i18n.t('loading')}...`}</Text500>;
  } else if (loadedEmpty) {
    recent = <Text500 style={[styles.note, { color: titleColour }]}>{i18n.t('noRecentlyViewed')}</Text500>;
  } else {
    // This branch is also reached when nothing is being fetched and the list is still undefined;
    // the fallback to an empty array then gives a row without cards.
    recent = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="recently-viewed-row"
      >
        {(topHymns ?? []).map((hymn, index) => (
          <SquareItem
            key={`${hymn.id}`}
            hymn={hymn}
            index={index}
            shouldOverFlow
            shareCallback={shareCallback}
            favCallback={toggleFavourite}
          />
        ))}
      </ScrollView>
    );
  }

  // The link follows emptiness and not fetching, so an empty list being fetched again shows the
  // loading note without a link. Category keys join index and name, so two categories of the same
  // name do not clash.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.sectionHead}>
        <Text600 {...heading(2)} style={[styles.sectionTitle, { color: theme.sectionLabel }]}>
          {i18n.t('recentlyViewed')}
        </Text600>
        {loadedEmpty ? null : (
          <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.push(routes.recentlyViewed)}>
            <Text500 style={[styles.link, { color: titleColour }]}>{`${i18n.t('viewAll')} >`}</Text500>
          </Pressable>
        )}
      </View>
      {recent}

      <View style={styles.sectionHead}>
        <Text600 {...heading(2)} style={[styles.sectionTitle, { color: theme.sectionLabel }]}>
          {i18n.t('classifications')}
        </Text600>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="categories-row"
      >
        {categories.map((category, index) => (
          <CategoryItem key={`${index}-${category.name}`} item={category} index={index} />
        ))}
      </ScrollView>

      <ServiceListsSection />
    </ScrollView>
  );
}

/**
 * A row's right padding equals its gap, so the last card is followed by the same space that parts
 * the cards.
 */
const styles = scaledStyles(() => ({
  fill: { flex: 1 },
  content: { paddingBottom: LIST_END_SPACE },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(18),
    marginBottom: verticalScale(10),
  },
  sectionTitle: { fontSize: moderateScale(18) },
  link: { fontSize: moderateScale(14) },
  note: { fontSize: moderateScale(14), opacity: 0.8 },
  row: { gap: ROW_GAP(), paddingRight: ROW_GAP() },
}));
