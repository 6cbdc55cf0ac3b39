import { Image } from 'expo-image';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

/** A cell's picture, filling the box it is put in and cut to it. Decorative: the cell's texts name it. */
export function CellPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} accessibilityLabel="" contentFit="cover" style={StyleSheet.absoluteFill} />;
}
