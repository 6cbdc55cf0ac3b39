import { StyleSheet } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { ShareHymnSheet } from '@/hymnViews/share/ShareHymnSheet';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { PageView, Text600, useTheme } from '@/ui';
import { moderateScale, verticalScale } from '@/ui/metrics';

import { AudioPlayerCardSlot } from '@/audio/AudioPlayerCard';
import { Featured } from './Featured';

/** The featured tab: recently viewed hymns and categories, with its own share sheet. */
export function FeaturedTab() {
  const { preferences, i18n } = useApp();
  const theme = useTheme();
  const share = useShareRequest();
  return (
    <PageView>
      <AudioPlayerCardSlot />
      <Text600 style={[styles.heading, { color: theme.title }]}>{i18n.t('featured')}</Text600>
      <Featured shareCallback={share.shareCallback} />
      <ShareHymnSheet
        visible={share.visible}
        hymn={share.hymn}
        lang={preferences?.language || 'en'}
        onChange={share.shareSheetCallback}
      />
    </PageView>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: moderateScale(20), marginTop: verticalScale(10) },
});
