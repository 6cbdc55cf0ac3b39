import { StyleSheet } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { useDocumentTitle } from '@/platform/documentTitle';
import { heading, PageView, Text600, useTheme } from '@/ui';
import { moderateScale, verticalScale } from '@/ui/metrics';

import { AudioPlayerCardSlot } from '@/audio/AudioPlayerCard';
import { Featured } from './Featured';

/** The featured tab: recently viewed hymns and categories. */
export function FeaturedTab() {
  const { i18n } = useApp();
  const theme = useTheme();
  const share = useShareRequest();
  useDocumentTitle(i18n.t('featured'));
  return (
    <PageView>
      <AudioPlayerCardSlot />
      <Text600 {...heading(1)} style={[styles.heading, { color: theme.title }]}>
        {i18n.t('featured')}
      </Text600>
      <Featured shareCallback={share.shareCallback} />
    </PageView>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: moderateScale(20), marginTop: verticalScale(10) },
});
