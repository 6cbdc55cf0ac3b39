/*
 * Frames the featured content as a tab: it sets the document title, puts the audio player's slot
 * and the page heading on top, and passes the list a share callback from useShareRequest, so a
 * share asked for on a card is handled by the hook called here.
 */
import { useApp } from '@/preferences/AppContext';
import { useShareRequest } from '@/hymnViews/share/useShareRequest';
import { useDocumentTitle } from '@/platform/documentTitle';
import { heading, PageView, Text600, useTheme } from '@/ui';
import { moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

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

const styles = scaledStyles(() => ({
  heading: { fontSize: moderateScale(20), marginTop: verticalScale(10) },
}));
