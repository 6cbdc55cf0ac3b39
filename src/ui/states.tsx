/*
 * Draws what takes a hymn list's place while it loads, when a search finds nothing and when there
 * are no favourites. The components keep no state: wording comes from the `i18n` prop, colours
 * from `useTheme`, and sizes and layout from the shared styles at the end. Colours are added
 * inline, after the shared styles, because they depend on the theme.
 */
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { StringCatalogue } from '@/localisation/i18n';

import { LoopingAnimation } from './LoopingAnimation';
import { hp, moderateScale, scaledStyles, sizes, spacing, verticalScale, wp } from './metrics';
import { Text600 } from './texts';
import { useTheme } from './theme';

/**
 * Required at module level, so each render passes the same object as `source`.
 */
const emptySearchAnimation = require('@assets/animations/empty-search.json');
const emptyListAnimation = require('@assets/animations/empty-list.json');

export interface StateProps {
  i18n: StringCatalogue;
}

/** What a hymn list shows when a search finds nothing. */
export function EmptySearch({ i18n }: StateProps) {
  const { background, title } = useTheme();
  // The keyboard may still be open after a search, so the content scrolls: a drag puts the
  // keyboard away, and on iOS the insets adjust to keep the text reachable above it.
  return (
    <ScrollView
      contentContainerStyle={styles.top}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
    >
      <LoopingAnimation
        source={emptySearchAnimation}
        style={[styles.searchAnimation, { backgroundColor: background }]}
      />
      <Text600 style={[sizes.fs18, { color: title }]}>{i18n.t('emptySearch')}</Text600>
      <Text600 style={[sizes.fs12, { color: title }]}>{`${i18n.t('emptySearchDescription')}...`}</Text600>
    </ScrollView>
  );
}

/** The empty favourites list. */
export function EmptyList({ i18n }: StateProps) {
  const { title } = useTheme();
  return (
    <View style={styles.list}>
      <LoopingAnimation source={emptyListAnimation} style={styles.listAnimation} />
      <Text600 style={[sizes.fs18, { color: title }]}>{i18n.t('emptyFavs')}</Text600>
      <Text600 style={[sizes.fs12, styles.centred, { color: title }]}>
        {i18n.t('emptyFavsDescription')}
      </Text600>
    </View>
  );
}

/** The full-screen wait while a hymn list loads. */
export function LoadingHymns({ i18n }: StateProps) {
  const { background, title, icon } = useTheme();
  // `flex: 1` fills the parent, so this covers the screen only where the parent does.
  return (
    <View style={[styles.loading, { backgroundColor: background }]}>
      <ActivityIndicator size="large" color={icon} accessibilityLabel={i18n.t('fetchingHymns')} />
      <Text600 style={[sizes.fs14, { color: title }]}>{`${i18n.t('fetchingHymns')}...`}</Text600>
    </View>
  );
}

const styles = scaledStyles(() => ({
  top: { alignItems: 'center' },
  searchAnimation: { height: hp(25), width: wp(80) },
  list: { alignItems: 'center', marginTop: verticalScale(150), paddingHorizontal: spacing.xl },
  // Square on every screen, so both sides scale alike.
  listAnimation: { width: moderateScale(120), height: moderateScale(120) },
  centred: { textAlign: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
}));
