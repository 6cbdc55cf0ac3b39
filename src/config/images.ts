// The app's pictures, bundled. Metro needs each require written out, so this table is long.
import type { ImageSourcePropType } from 'react-native';

/** The fifty hymn pictures, by file name. */
export const HymnImages: Record<string, ImageSourcePropType> = {
  'hymnal_img_1.jpg': require('@assets/images/hymn_images/hymnal_img_1.jpg'),
  'hymnal_img_2.jpg': require('@assets/images/hymn_images/hymnal_img_2.jpg'),
  'hymnal_img_3.jpg': require('@assets/images/hymn_images/hymnal_img_3.jpg'),
  'hymnal_img_4.jpg': require('@assets/images/hymn_images/hymnal_img_4.jpg'),
  'hymnal_img_5.jpg': require('@assets/images/hymn_images/hymnal_img_5.jpg'),
  'hymnal_img_6.jpg': require('@assets/images/hymn_images/hymnal_img_6.jpg'),
  'hymnal_img_7.jpg': require('@assets/images/hymn_images/hymnal_img_7.jpg'),
  'hymnal_img_8.jpg': require('@assets/images/hymn_images/hymnal_img_8.jpg'),
  'hymnal_img_9.jpg': require('@assets/images/hymn_images/hymnal_img_9.jpg'),
  'hymnal_img_10.jpg': require('@assets/images/hymn_images/hymnal_img_10.jpg'),
  'hymnal_img_11.jpg': require('@assets/images/hymn_images/hymnal_img_11.jpg'),
  'hymnal_img_12.jpg': require('@assets/images/hymn_images/hymnal_img_12.jpg'),
  'hymnal_img_13.jpg': require('@assets/images/hymn_images/hymnal_img_13.jpg'),
  'hymnal_img_14.jpg': require('@assets/images/hymn_images/hymnal_img_14.jpg'),
  'hymnal_img_15.jpg': require('@assets/images/hymn_images/hymnal_img_15.jpg'),
  'hymnal_img_16.jpg': require('@assets/images/hymn_images/hymnal_img_16.jpg'),
  'hymnal_img_17.jpg': require('@assets/images/hymn_images/hymnal_img_17.jpg'),
  'hymnal_img_18.jpg': require('@assets/images/hymn_images/hymnal_img_18.jpg'),
  'hymnal_img_19.jpg': require('@assets/images/hymn_images/hymnal_img_19.jpg'),
  'hymnal_img_20.jpg': require('@assets/images/hymn_images/hymnal_img_20.jpg'),
  'hymnal_img_21.jpg': require('@assets/images/hymn_images/hymnal_img_21.jpg'),
  'hymnal_img_22.jpg': require('@assets/images/hymn_images/hymnal_img_22.jpg'),
  'hymnal_img_23.jpg': require('@assets/images/hymn_images/hymnal_img_23.jpg'),
  'hymnal_img_24.jpg': require('@assets/images/hymn_images/hymnal_img_24.jpg'),
  'hymnal_img_25.jpg': require('@assets/images/hymn_images/hymnal_img_25.jpg'),
  'hymnal_img_26.jpg': require('@assets/images/hymn_images/hymnal_img_26.jpg'),
  'hymnal_img_27.jpg': require('@assets/images/hymn_images/hymnal_img_27.jpg'),
  'hymnal_img_28.jpg': require('@assets/images/hymn_images/hymnal_img_28.jpg'),
  'hymnal_img_29.jpg': require('@assets/images/hymn_images/hymnal_img_29.jpg'),
  'hymnal_img_30.jpg': require('@assets/images/hymn_images/hymnal_img_30.jpg'),
  'hymnal_img_31.jpg': require('@assets/images/hymn_images/hymnal_img_31.jpg'),
  'hymnal_img_32.jpg': require('@assets/images/hymn_images/hymnal_img_32.jpg'),
  'hymnal_img_33.jpg': require('@assets/images/hymn_images/hymnal_img_33.jpg'),
  'hymnal_img_34.jpg': require('@assets/images/hymn_images/hymnal_img_34.jpg'),
  'hymnal_img_35.jpg': require('@assets/images/hymn_images/hymnal_img_35.jpg'),
  'hymnal_img_36.jpg': require('@assets/images/hymn_images/hymnal_img_36.jpg'),
  'hymnal_img_37.jpg': require('@assets/images/hymn_images/hymnal_img_37.jpg'),
  'hymnal_img_38.jpg': require('@assets/images/hymn_images/hymnal_img_38.jpg'),
  'hymnal_img_39.jpg': require('@assets/images/hymn_images/hymnal_img_39.jpg'),
  'hymnal_img_40.jpg': require('@assets/images/hymn_images/hymnal_img_40.jpg'),
  'hymnal_img_41.jpg': require('@assets/images/hymn_images/hymnal_img_41.jpg'),
  'hymnal_img_42.jpg': require('@assets/images/hymn_images/hymnal_img_42.jpg'),
  'hymnal_img_43.jpg': require('@assets/images/hymn_images/hymnal_img_43.jpg'),
  'hymnal_img_44.jpg': require('@assets/images/hymn_images/hymnal_img_44.jpg'),
  'hymnal_img_45.jpg': require('@assets/images/hymn_images/hymnal_img_45.jpg'),
  'hymnal_img_46.jpg': require('@assets/images/hymn_images/hymnal_img_46.jpg'),
  'hymnal_img_47.jpg': require('@assets/images/hymn_images/hymnal_img_47.jpg'),
  'hymnal_img_48.jpg': require('@assets/images/hymn_images/hymnal_img_48.jpg'),
  'hymnal_img_49.jpg': require('@assets/images/hymn_images/hymnal_img_49.jpg'),
  'hymnal_img_50.jpg': require('@assets/images/hymn_images/hymnal_img_50.jpg'),
};

/** The thirteen category pictures, by file name; the tile at position i shows `${i + 1}.jpg`. */
export const CategoryImages: Record<string, ImageSourcePropType> = {
  '1.jpg': require('@assets/images/categories/1.jpg'),
  '2.jpg': require('@assets/images/categories/2.jpg'),
  '3.jpg': require('@assets/images/categories/3.jpg'),
  '4.jpg': require('@assets/images/categories/4.jpg'),
  '5.jpg': require('@assets/images/categories/5.jpg'),
  '6.jpg': require('@assets/images/categories/6.jpg'),
  '7.jpg': require('@assets/images/categories/7.jpg'),
  '8.jpg': require('@assets/images/categories/8.jpg'),
  '9.jpg': require('@assets/images/categories/9.jpg'),
  '10.jpg': require('@assets/images/categories/10.jpg'),
  '11.jpg': require('@assets/images/categories/11.jpg'),
  '12.jpg': require('@assets/images/categories/12.jpg'),
  '13.jpg': require('@assets/images/categories/13.jpg'),
};

/** Kind 0 looks among the hymn pictures, any other kind among the category pictures. */
export function getHymnImage(name: string, kind: number = 0): ImageSourcePropType | undefined {
  // Leaving out the kind means 0, the hymn pictures; 1, 2 or even a negative number all lead to
  // the category pictures. The two tables use different key shapes, so a name only resolves with
  // its matching kind: 'hymnal_img_3.jpg' needs kind 0, while '3.jpg' with kind 0 finds nothing
  // and gives undefined.
  const table = kind === 0 ? HymnImages : CategoryImages;
  // Only the table's own keys count. A plain index would let a name such as 'toString' return the
  // function inherited from Object.prototype, which is no picture. An unknown or empty name gives
  // undefined rather than an error, so callers must be ready for a missing picture. The check is
  // case-sensitive and needs the full file name with its extension.
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/**
 * Gives only a file name, in the key form of the hymn pictures; passing it to getHymnImage with
 * kind 0 turns it into the picture itself. The random source is a parameter so that a caller can
 * fix the outcome, for example () => 0 for the first picture. It must behave like Math.random and
 * return a number from 0 up to but not including 1.
 */
export function getRandomHymnalImageFilename(random: () => number = Math.random): string {
  // Scales the random number to 0 to 49 and adds 1, because the file names count from 1: 0 gives
  // picture 1, 0.5 gives 25 + 1 = 26, and 0.999 gives 49 + 1 = 50. A source that returned exactly
  // 1 would name picture 51, which has no entry. The 50 is tied to the number of hymn pictures: if
  // the table grows, the new ones are not drawn until it is raised, and if it shrinks, some names
  // drawn would lead to undefined.
  return `hymnal_img_${Math.floor(random() * 50) + 1}.jpg`;
}
