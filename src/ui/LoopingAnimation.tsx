import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Imported for its effect: on the web it points the player at the locally served engine.
import '@/platform/lottie';

export interface LoopingAnimationProps {
  /** A Bodymovin JSON animation, as `require`d from assets/animations. */
  source: AnimationObject | string | { uri: string };
  style?: StyleProp<ViewStyle>;
}

/** Plays an animation from the start, over and over. */
export function LoopingAnimation({ source, style }: LoopingAnimationProps) {
  // The web player takes its size from a CSS style rather than a native one.
  const webStyle = StyleSheet.flatten(style) as CSSProperties | undefined;
  return <LottieView source={source} autoPlay loop resizeMode="contain" style={style} webStyle={webStyle} />;
}
