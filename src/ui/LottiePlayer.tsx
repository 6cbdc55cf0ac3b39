import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

// Imported for its effect: on the web it points the player at the locally served engine.
import '@/platform/lottie';

// The web player takes plain CSS, so it fills a box that carries the caller's native style.
const fill = { width: '100%', height: '100%' } as const;

/** The player itself, in a module of its own: it is loaded when the first animation is drawn. */
export default function LottiePlayer({ source }: { source: AnimationObject | string | { uri: string } }) {
  return (
    <LottieView source={source} autoPlay loop resizeMode="contain" style={styles.fill} webStyle={fill} />
  );
}

const styles = StyleSheet.create({ fill });
