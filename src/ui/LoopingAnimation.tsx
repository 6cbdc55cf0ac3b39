import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// Imported for its effect: on the web it points the player at the locally served engine.
import '@/platform/lottie';

export interface LoopingAnimationProps {
  /** A Bodymovin JSON animation, as `require`d from assets/animations. */
  source: AnimationObject | string | { uri: string };
  /** Size, place and background of the animation's box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The web player takes plain CSS, so it fills a box that carries the caller's native style.
const fill = { width: '100%', height: '100%' } as const;

/** Plays an animation from the start, over and over. */
export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  return (
    <View
      style={style}
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <LottieView source={source} autoPlay loop resizeMode="contain" style={styles.fill} webStyle={fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill });
