import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { getHymnImage, hp, wp } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { useApp } from '@/preferences/AppContext';
import { heavyHaptic } from '@/hymnViews/share/useShareRequest';
import { Text500, Text700, Ticker, useOrientation, useTheme } from '@/ui';
import { boxScale, horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { hymnRoute } from '@/navigation/routes';

export interface SquareItemProps {
  hymn: Hymn;
  /**
   * Without it the heart still flips on the card, but nothing outside learns of the press.
   */
  favCallback?: (hymn: Hymn) => void;
  shareCallback: (hymn: Hymn) => void;
  /** True in a horizontal row, where cards run past the screen's edge. */
  shouldOverFlow?: boolean;
  /**
   * Staggers the fade-in: a card at index 3 starts after 400 + 100 * 3 = 700 ms. It has no effect
   * when shouldOverFlow is true, since such a card gets no entering animation.
   */
  index?: number;
}

const HEART = () => hp(3.5);

/** A hymn card: picture with a heart, category, number and title. */
export function SquareItem({
  hymn,
  favCallback,
  shareCallback,
  shouldOverFlow = false,
  index = 0,
}: SquareItemProps) {
  const router = useRouter();
  const { i18n } = useApp();
  const theme = useTheme();
  const { isPhone } = useOrientation();
  const [isFavourite, setIsFavourite] = useState(hymn.isFavourite === 1);
  // A new record from the catalogue decides again; a press changes the heart before that comes.
  const [shownRecord, setShownRecord] = useState(hymn);
  if (shownRecord !== hymn) {
    setShownRecord(hymn);
    setIsFavourite(hymn.isFavourite === 1);
  }

  const width = wp(isPhone ? 50 : 25) - (shouldOverFlow ? 0 : 20);
  const picture = getHymnImage(hymn.image);
  const category = hymn.category && hymn.category !== 'undefined' ? hymn.category : '';
  const number = `${i18n.t('hymn')} ${hymn.number}`;

  const toggleFavourite = () => {
    if (!hymn) return;
    setIsFavourite((value) => !value);
    favCallback?.(hymn);
  };

  // The heart is the card's sibling, drawn over the picture's corner: a button inside a button is
  // not valid on the web.
  return (
    <Animated.View
      entering={shouldOverFlow ? undefined : FadeIn.delay(400 + 100 * index)}
      style={[{ width }, !shouldOverFlow && styles.inCell]}
    >
      <Pressable
        accessibilityRole="button"
        testID={`square-item-${hymn.id}`}
        onPress={() => router.push(hymnRoute(hymn))}
        onLongPress={() => {
          heavyHaptic();
          shareCallback(hymn);
        }}
        style={styles.card}
      >
        <View style={[styles.picture, { backgroundColor: theme.picturePlaceholder }]}>
          {/* Decorative: the card's texts name the hymn. */}
          {picture ? (
            <Image
              source={picture}
              accessibilityLabel=""
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <Ticker
          style={[styles.category, { color: theme.cardSubTitle }]}
          duration={8000}
          loop
          bounce
          marqueeDelay={1000}
          repeatSpacer={20}
        >
          {category}
        </Ticker>
        <Text700 style={[styles.number, { color: theme.title }]}>{number}</Text700>
        <Text500 style={[styles.title, { color: theme.title }]} numberOfLines={1}>
          {hymn.title}
        </Text500>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t(isFavourite ? 'a11yRemoveFromFavourites' : 'a11yAddToFavourites')}
        accessibilityState={{ checked: isFavourite }}
        testID={`square-item-heart-${hymn.id}`}
        hitSlop={6}
        onPress={toggleFavourite}
        style={[styles.heart, { backgroundColor: theme.disc }]}
      >
        <MaterialCommunityIcons
          name={isFavourite ? 'heart' : 'heart-outline'}
          size={HEART() * 0.6}
          color={theme.onDisc}
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = scaledStyles(() => ({
  // In a grid the card keeps inside its cell, which may be narrower than the card's own width
  // where the page's side insets grow with the window.
  inCell: { maxWidth: '100%' },
  card: { gap: verticalScale(2) },
  picture: {
    width: '100%',
    height: wp(20),
    borderRadius: moderateScale(12),
    overflow: 'hidden',
    marginBottom: verticalScale(6),
  },
  heart: {
    position: 'absolute',
    top: moderateScale(8),
    right: moderateScale(8),
    width: HEART(),
    height: HEART(),
    borderRadius: HEART() / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The card's texts keep the phone's proportions on a wide window, beside its picture.
  category: { fontFamily: 'Poppins', fontSize: boxScale(12) },
  number: { fontSize: boxScale(14) },
  title: { fontSize: boxScale(13), paddingRight: horizontalScale(6) },
}));
