import { hp, wp } from '@/config/utils';
import { moderateScale, scaleText } from '@/ui/metrics';

const TITLE_LINE_HEIGHT = 1.5;
/** A title shows at most this many lines. */
export const TITLE_LINES = 2;

/** The sizes of a home list row, for the current window and text size. */
export function hymnItemSizes() {
  const picture = wp(12);
  const moreIcon = hp(2.8);
  const titleFont = scaleText(() => hp(1.9));
  return {
    picture,
    pictureRadius: moderateScale(10),
    moreIcon,
    moreWidth: moreIcon + 2 * hp(0.3),
    gap: hp(1.2),
    numberMinWidth: hp(4.2),
    numberFont: scaleText(() => hp(1.7)),
    titleFont,
    // A set line height makes the row's height known before it is drawn.
    titleLineHeight: titleFont * TITLE_LINE_HEIGHT,
  };
}

/**
 * The height of a row: its picture, or its title's lines when they are taller. A grid can place
 * rows by it without measuring them.
 */
export function hymnItemHeight(): number {
  const sizes = hymnItemSizes();
  return Math.max(sizes.picture, TITLE_LINES * sizes.titleLineHeight);
}
