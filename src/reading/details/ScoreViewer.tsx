import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState, type ComponentType } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/config/log';
import { fileStore } from '@/platform/fileStore';
import { useApp } from '@/preferences/AppContext';
import { useTheme } from '@/ui/theme';
import { moderateScale, scaledStyles } from '@/ui/metrics';

import { pageAt, type SheetLocation } from './mediaControls';

const ZOOM = 2.5;

export interface ScoreViewerProps {
  images: readonly SheetLocation[];
  visible: boolean;
  /** The system's close request (the back button, Escape in a browser) or the close button. */
  onRequestClose: () => void;
  /** Drawn over the bottom of the viewer with the index of the page shown. */
  FooterComponent?: ComponentType<{ imageIndex: number }>;
  /** Turns a stored sheet's location into an address an image can show (an object URL in a browser). */
  resolveUri?: (uri: string) => Promise<string>;
}

/** One score page: a double tap zooms in around the tapped point or back out; zoomed, it pans. */
function ZoomablePage({
  uri,
  width,
  height,
  label,
  onZoomChange,
}: {
  uri: string;
  width: number;
  height: number;
  label: string;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const [zoomed, setZoomed] = useState(false);

  const limitX = (width * (ZOOM - 1)) / 2;
  const limitY = (height * (ZOOM - 1)) / 2;
  const clampTo = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .onEnd((event, success) => {
      if (!success) return;
      const zoomIn = scale.get() <= 1;
      // Zooming in keeps the tapped point where it was.
      x.set(withTiming(zoomIn ? clampTo((width / 2 - event.x) * (ZOOM - 1), limitX) : 0));
      y.set(withTiming(zoomIn ? clampTo((height / 2 - event.y) * (ZOOM - 1), limitY) : 0));
      scale.set(withTiming(zoomIn ? ZOOM : 1));
      setZoomed(zoomIn);
      onZoomChange(zoomIn);
    });
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .runOnJS(true)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      x.set(clampTo(startX.get() + event.translationX, limitX));
      y.set(clampTo(startY.get() + event.translationY, limitY));
    });
  const gesture = Gesture.Exclusive(doubleTap, pan);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      {/* The page as one picture named by its number; the image inside adds nothing to it. */}
      <View style={[styles.page, { width, height }]} role="img" accessibilityLabel={label}>
        <Animated.View style={[styles.fill, style]}>
          <Image
            source={{ uri }}
            accessibilityLabel=""
            style={styles.fill}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function Pager({ images, onRequestClose, FooterComponent, resolveUri }: Omit<ScoreViewerProps, 'visible'>) {
  const { i18n } = useApp();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const [sources, setSources] = useState<string[] | undefined>(undefined);

  useEffect(() => {
    let current = true;
    const resolve = resolveUri ?? ((uri: string) => fileStore.playableUrl(uri));
    Promise.all(images.map(({ uri }) => resolve(uri).catch(() => uri)))
      .then((resolved) => {
        if (current) setSources(resolved);
      })
      .catch((error: unknown) => log.error('Error opening sheet music:', error));
    return () => {
      current = false;
    };
  }, [images, resolveUri]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(pageAt(event.nativeEvent.contentOffset.x, width, images.length));
  };

  return (
    <GestureHandlerRootView style={[styles.viewer, { backgroundColor: theme.stage }]}>
      <ScrollView
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reachable by keyboard, whose arrow keys then turn the pages.
        focusable
        testID="score-pager"
      >
        {(sources ?? []).map((uri, page) => (
          <ZoomablePage
            key={`${page}:${uri}`}
            uri={uri}
            width={width}
            height={height}
            label={`${i18n.t('sheetMusic')} ${page + 1}`}
            onZoomChange={setZoomed}
          />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('a11yClose')}
        onPress={onRequestClose}
        hitSlop={12}
        style={[styles.close, { top: insets.top + moderateScale(12), backgroundColor: theme.stageControl }]}
      >
        <Ionicons name="close" size={moderateScale(28)} color={theme.onStage} />
      </Pressable>
      {FooterComponent ? (
        <View pointerEvents="none" style={[styles.footer, { bottom: insets.bottom + moderateScale(30) }]}>
          <FooterComponent imageIndex={index} />
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

/** The full-screen score viewer: one page at a time, swiped between, zoomed with a double tap. */
export function ScoreViewer({ visible, ...props }: ScoreViewerProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={props.onRequestClose} transparent={false}>
      {visible ? <Pager {...props} /> : null}
    </Modal>
  );
}

const styles = scaledStyles(() => ({
  viewer: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  page: { overflow: 'hidden' },
  // Dark backings keep the controls readable over a white page, zoomed or not.
  close: {
    position: 'absolute',
    right: moderateScale(16),
    padding: moderateScale(6),
    borderRadius: moderateScale(22),
  },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
}));
