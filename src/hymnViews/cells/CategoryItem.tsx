/*
 * Draws one pressable category tile that pushes the route `categoryRoute` builds for its item. The
 * list position picks the picture, while theme colours supply the background, veil, name and
 * optional outline. The layers depend on sibling order: picture first, veil over it, name last, so
 * moving the veil below the name would darken the text too.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { getHymnImage, wp } from '@/config/utils';
import type { Category } from '@/library/categories';
import { Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles } from '@/ui/metrics';

import { categoryRoute } from '@/navigation/routes';

/** The category pictures' kind for `getHymnImage`. */
const CATEGORY_PICTURES = 1;
/**
 * A function, so `wp` runs whenever the styles' factory does and not once as the module loads.
 */
const SIDE = () => wp(45);

/** A category tile: the picture of its position ("1.jpg" for the first), blurred and darkened, and its name. */
export function CategoryItem({ item, index }: { item: Category; index: number }) {
  const router = useRouter();
  const { tileOutline, tile, tileVeil, onBanner } = useTheme();
  // Index 4 asks for "5.jpg". With no picture found, the tile keeps its background colour under
  // the veil.
  const picture = getHymnImage(`${index + 1}.jpg`, CATEGORY_PICTURES);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`category-item-${index}`}
      onPress={() => router.push(categoryRoute(item))}
      style={[
        styles.tile,
        { backgroundColor: tile },
        tileOutline !== null && { borderWidth: 1, borderColor: tileOutline },
      ]}
    >
      {picture ? (
        <Image
          source={picture}
          // Decorative: the tile's name says which category it opens.
          accessibilityLabel=""
          blurRadius={2}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID={`category-picture-${index}`}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tileVeil }]} />
      <Text600 style={[styles.name, { color: onBanner }]} numberOfLines={3}>
        {item.name}
      </Text600>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the absolutely filled picture and veil to the rounded corners.
 */
const styles = scaledStyles(() => ({
  tile: {
    width: SIDE(),
    height: SIDE(),
    borderRadius: moderateScale(16),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(10),
  },
  name: { fontSize: moderateScale(16), textAlign: 'center' },
}));
