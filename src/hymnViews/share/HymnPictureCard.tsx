import { Image } from 'expo-image';
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getHymnImage } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { Text500, Text600, Text700, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

/** The picture a hymn is shared as: its blurred picture under a dark veil, number, title and category. */
export interface HymnPictureCardProps {
  hymn: Hymn | undefined;
  title: string;
  vspr: string;
  /** The language of the title: Ga and Twi are drawn in a family that has all their letters. */
  language?: string;
}

export const HymnPictureCard = forwardRef<View, HymnPictureCardProps>(function HymnPictureCard(
  { hymn, title, vspr, language },
  ref,
) {
  const picture = hymn ? getHymnImage(hymn.image) : undefined;
  const theme = useTheme();
  const ink = { color: theme.onBanner };
  return (
    // Not collapsible: Android would otherwise flatten the view away and leave nothing to capture.
    <View
      ref={ref}
      collapsable={false}
      style={[styles.card, { backgroundColor: theme.shareCard }]}
      testID="share-picture-card"
    >
      {picture ? (
        // Decorative: the card's number, title and category are its content.
        <Image
          source={picture}
          accessibilityLabel=""
          blurRadius={5}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.shareCardVeil }]} />
      <View style={styles.centre}>
        <Text600 style={[styles.number, ink]}>{hymn ? `${vspr} ${hymn.number}` : ''}</Text600>
        <Text700 style={[styles.title, ink]} numberOfLines={3} language={language}>
          {title}
        </Text700>
      </View>
      <Text500 style={[styles.category, ink]} numberOfLines={1}>
        {hymn && hymn.category !== 'undefined' ? hymn.category : ''}
      </Text500>
    </View>
  );
});

const styles = scaledStyles(() => ({
  card: {
    width: horizontalScale(320),
    height: horizontalScale(300),
    borderRadius: moderateScale(16),
    overflow: 'hidden',
    alignSelf: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: horizontalScale(20) },
  number: { fontSize: moderateScale(16), textAlign: 'center' },
  title: {
    fontSize: moderateScale(24),
    textAlign: 'center',
    marginTop: verticalScale(6),
  },
  category: {
    position: 'absolute',
    bottom: verticalScale(30),
    left: horizontalScale(20),
    right: horizontalScale(20),
    fontSize: moderateScale(14),
    textAlign: 'center',
  },
}));
