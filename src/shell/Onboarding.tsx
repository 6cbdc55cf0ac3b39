import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, View, type ViewToken } from 'react-native';
import Animated, {
  FadeInDown,
  SlideInLeft,
  SlideInRight,
  SlideOutLeft,
  SlideOutRight,
} from 'react-native-reanimated';

import { hp, wp } from '@/config/utils';
import { useApp } from '@/preferences/AppContext';
import { useDocumentTitle } from '@/platform/documentTitle';
import { heading, Text400, Text500, Text600, useTheme } from '@/ui';
import { moderateScale, scaledStyles, sharedStyles, sizes } from '@/ui/metrics';
import { getWindowSize } from '@/config/window';

import { onboardingData, type OnboardingPage } from './onboardingData';
import { userStore } from './userStore';
import { routes } from '@/navigation/routes';

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** Six swipeable pages for a first-time user, ending in the set-up screen. */
export function Onboarding() {
  const { i18n } = useApp();
  const theme = useTheme();
  const language = i18n.language;
  // Built again only for another interface language: a new list would draw every page again.
  const pages = useMemo(
    () => onboardingData((key) => i18n.t(key)),
    // The catalogue is one object; its texts change with the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language],
  );
  const [current, setCurrent] = useState(0);
  // A horizontal list does not stretch its pages; each page takes the pager's measured height.
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<FlatList<OnboardingPage>>(null);
  const { width } = getWindowSize();
  const last = current === pages.length - 1;
  useDocumentTitle(undefined);

  const handleOnboardingCompleted = useCallback(async () => {
    await userStore.updateHasOnboarded(true);
    router.replace(routes.setUp);
  }, []);

  // The controls follow the first page that covers at least half the pager.
  // FlatList wants the same handler for its whole life; setCurrent never changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<OnboardingPage>[] }) => {
      const first = viewableItems[0];
      if (first?.index !== undefined && first.index !== null) setCurrent(first.index);
    },
    [],
  );

  const renderPage = useMemo(
    () =>
      function Page({ item }: { item: OnboardingPage }) {
        return (
          <View style={[styles.page, { width, height: pagerHeight }]}>
            <View style={styles.pictureArea}>
              {/* Decorative (drawn with an empty alt on the web): the page's title and text say what it shows. */}
              <Image
                source={item.image}
                accessible={false}
                style={styles.picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </View>
            <View style={styles.textArea}>
              <Text600 {...heading(2)} style={[sizes.fs24, styles.centred]}>
                {item.title}
              </Text600>
              <Text400 style={[sizes.fs14, styles.centred, { color: theme.introText }]}>
                {item.description}
              </Text400>
            </View>
          </View>
        );
      },
    [width, pagerHeight, theme.introText],
  );

  return (
    <View style={[sharedStyles.container, { backgroundColor: theme.intro }]}>
      <StatusBar style="light" />
      <Animated.Text
        {...heading(1)}
        entering={FadeInDown.delay(300).duration(400)}
        style={[sizes.fs16, styles.appName, { color: theme.onIntro }]}
      >
        {i18n.t('appName').toUpperCase()}
      </Animated.Text>
      <View style={[styles.panel, { backgroundColor: theme.onIntro }]}>
        <View style={[styles.handle, { backgroundColor: theme.introHandle }]} />
        <Animated.View
          entering={FadeInDown.delay(350).duration(400)}
          style={styles.pager}
          onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        >
          {/* The pages are drawn once the pager's height is known, not first at no height and then
              again (the pager is still faded out then), and the first page before the others: the
              start-up run's writes wait whenever the page is busy drawing. */}
          {pagerHeight > 0 ? (
            <FlatList
              ref={pager}
              data={pages}
              initialNumToRender={1}
              keyExtractor={(page) => String(page.id)}
              renderItem={renderPage}
              horizontal
              pagingEnabled
              snapToInterval={width}
              decelerationRate="fast"
              showsHorizontalScrollIndicator={false}
              // Reachable by keyboard, whose arrow keys then turn the pages.
              focusable
              onViewableItemsChanged={onViewableItemsChanged}
              viewabilityConfig={VIEWABILITY}
              getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            />
          ) : null}
        </Animated.View>
        <View style={styles.controls}>
          {last ? (
            <Animated.View entering={FadeInDown.delay(200).duration(350)} style={styles.getStartedRow}>
              <Pressable
                accessibilityRole="button"
                onPress={() => void handleOnboardingCompleted()}
                style={[styles.getStarted, { borderColor: theme.intro }]}
              >
                <Text500 style={[sizes.fs16, { color: theme.intro }]}>{i18n.t('getStarted')}</Text500>
              </Pressable>
            </Animated.View>
          ) : (
            <View style={styles.row}>
              <Animated.View
                entering={SlideInLeft.delay(200).duration(300)}
                exiting={SlideOutLeft.duration(300)}
              >
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void handleOnboardingCompleted()}
                  hitSlop={12}
                >
                  <Text500 style={[sizes.fs14, { color: theme.intro }]}>{i18n.t('skip')}</Text500>
                </Pressable>
              </Animated.View>
              <Animated.View
                entering={SlideInRight.delay(200).duration(300)}
                exiting={SlideOutRight.duration(300)}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={i18n.t('a11yNextPage')}
                  onPress={() => pager.current?.scrollToIndex({ index: current + 1, animated: true })}
                  style={[styles.next, { backgroundColor: theme.intro }]}
                >
                  <Feather name="chevron-right" size={hp(3)} color={theme.onIntro} />
                </Pressable>
              </Animated.View>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = scaledStyles(() => ({
  appName: {
    fontFamily: 'PoppinsSemiBold',
    textAlign: 'center',
    marginVertical: hp(1.5),
  },
  panel: {
    flex: 1,
    borderTopLeftRadius: 23,
    borderTopRightRadius: 23,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 6,
    borderRadius: 6,
    marginTop: 10,
  },
  pager: { flex: 1 },
  page: { flex: 1 },
  pictureArea: { flex: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: hp(2) },
  picture: { width: wp(80), height: '100%', maxHeight: hp(70) },
  textArea: { flex: 4, paddingHorizontal: 15, gap: 8 },
  centred: { textAlign: 'center' },
  controls: { minHeight: hp(10), justifyContent: 'center', paddingHorizontal: wp(6), paddingBottom: hp(2) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  next: {
    width: hp(6),
    height: hp(6),
    borderRadius: hp(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  getStartedRow: { alignItems: 'center' },
  getStarted: {
    width: wp(80),
    height: hp(6),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
