import { StyleSheet } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { PageView, Text600, useTheme } from '@/ui';
import { moderateScale, verticalScale } from '@/ui/metrics';

import { AudioPlayerCardSlot } from '@/audio/AudioPlayerCard';
import { Featured } from './Featured';

/** The featured tab: recently viewed hymns and categories. */
export function FeaturedTab() {
  const { i18n } = useApp();
  const theme = useTheme();
  const share = useShareRequest();
  return (
    <PageView>
      <AudioPlayerCardSlot />
      <Text600 style={[styles.heading, { color: theme.title }]}>{i18n.t('featured')}</Text600>
      <Featured shareCallback={share.shareCallback} />
    </PageView>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: moderateScale(20), marginTop: verticalScale(10) },
});
