import type { AnimationObject } from 'lottie-react-native';
import { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The animation player and its engine are a large download that no first screen needs: they
// are fetched when an empty or error state first shows, which keeps its box empty until then.
const LottiePlayer = lazy(() => import('./LottiePlayer'));

export interface LoopingAnimationProps {
  /** A Bodymovin JSON animation, as `require`d from assets/animations. */
  source: AnimationObject | string | { uri: string };
  /** Size, place and background of the animation's box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays an animation from the start, over and over. */
export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  return (
    <View
      style={style}
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Suspense fallback={null}>
        <LottiePlayer source={source} />
      </Suspense>
    </View>
  );
}
