import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { Category, Classification } from '@/library/categories';
import { useApp } from '@/preferences/AppContext';
import { useDocumentTitle } from '@/platform/documentTitle';
import { heading, PageView, Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, hp, moderateScale, scaledStyles, sizes, verticalScale, wp } from '@/ui/metrics';
import { hymnByIdRoute } from '@/navigation/routes';

const SNAP_POINTS = ['30%', '60%', '85%'];
const OPEN_INDEX = 1;
const LOWEST_INDEX = 0;

type RouteParam = string | string[] | undefined;

function isClassification(value: unknown): value is Classification {
  if (typeof value !== 'object' || value === null) return false;
  const { name, start, end } = value as Record<string, unknown>;
  return typeof name === 'string' && Number.isInteger(start) && Number.isInteger(end);
}

/**
 * The category a route carries as JSON text. Text that is missing or is not a category record
 * gives a category without classifications, so the screen shows its header and an empty list.
 */
export function categoryFromRoute(name: RouteParam, data: RouteParam): Category {
  const title = (Array.isArray(name) ? name[0] : name) ?? '';
  const text = Array.isArray(data) ? data[0] : data;
  const none = { name: title, classifications: [] };
  if (!text) return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return none;
  }
  const classifications = (parsed as { classifications?: unknown } | null)?.classifications;
  if (!Array.isArray(classifications) || !classifications.every(isClassification)) return none;
  const record = parsed as { name?: unknown };
  // The title is the route's name; the record's own name stands in only when that is missing.
  return { name: title || (typeof record.name === 'string' ? record.name : ''), classifications };
}

/** Every whole number from `start` to `end`, both included; none when `end` comes first. */
export function hymnNumbers({ start, end }: Classification): number[] {
  return end < start ? [] : Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** One category: its classifications, and a sheet of hymn numbers for the one pressed. */
export function CategoryDetails() {
  const params = useLocalSearchParams<{ name?: string; data?: string }>();
  const router = useRouter();
  const { i18n } = useApp();
  const theme = useTheme();
  // Read once: later changes of the route's parameters are not followed.
  const [category] = useState(() => categoryFromRoute(params.name, params.data));
  useDocumentTitle(category.name);
  const [numbers, setNumbers] = useState<number[]>([]);
  const sheet = useRef<BottomSheetModal>(null);
  // The sheet lives only while this screen is in front, so it never covers the hymn it opened.
  const isFocused = useIsFocused();

  const openClassification = (classification: Classification) => {
    sheet.current?.present();
    setNumbers(hymnNumbers(classification));
  };

  const openHymn = (id: number) => {
    sheet.current?.snapToIndex(LOWEST_INDEX);
    router.push(hymnByIdRoute(id));
  };

  return (
    <PageView>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('a11yBack')}
          hitSlop={8}
          onPress={() => router.back()}
        >
          <Ionicons name="chevron-back" size={moderateScale(33)} color={theme.icon} />
        </Pressable>
        <Text600 {...heading(1)} numberOfLines={1} style={[sizes.fs20, styles.title, { color: theme.title }]}>
          {category.name}
        </Text600>
      </View>
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false} testID="classifications">
        {category.classifications.map((classification, index) => (
          <Pressable
            key={`${index}-${classification.name}`}
            accessibilityRole="button"
            onPress={() => openClassification(classification)}
          >
            <Text500 style={[sizes.fs16, styles.row, { color: theme.listText }]}>
              {`${classification.name} ${classification.start} - ${classification.end}`}
            </Text500>
          </Pressable>
        ))}
      </ScrollView>
      {isFocused ? (
        <BottomSheetModal
          ref={sheet}
          index={OPEN_INDEX}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          backdropComponent={Backdrop}
          backgroundStyle={{ backgroundColor: theme.background }}
          handleIndicatorStyle={{ backgroundColor: theme.sheetHandle }}
        >
          <Text600 {...heading(2)} style={[sizes.fs20, styles.sheetTitle, { color: theme.title }]}>
            {i18n.t('selectHymnNumber')}
          </Text600>
          <BottomSheetScrollView contentContainerStyle={styles.numbers} testID="hymn-numbers">
            {numbers.map((id) => (
              <View key={id} style={styles.numberCell}>
                <Pressable
                  accessibilityRole="button"
                  testID={`hymn-number-${id}`}
                  onPress={() => openHymn(id)}
                  style={[styles.number, { backgroundColor: theme.tile }]}
                >
                  <Text500 style={[sizes.fs18, { color: theme.onBanner }]}>{String(id)}</Text500>
                </Pressable>
              </View>
            ))}
          </BottomSheetScrollView>
        </BottomSheetModal>
      ) : null}
    </PageView>
  );
}

const styles = scaledStyles(() => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: verticalScale(10),
    gap: horizontalScale(6),
  },
  title: { flexShrink: 1 },
  list: { width: '100%', paddingHorizontal: horizontalScale(10) },
  row: { paddingVertical: verticalScale(10) },
  sheetTitle: { fontFamily: 'PoppinsSemiBold', textAlign: 'center', marginBottom: verticalScale(10) },
  numbers: {
    width: wp(95),
    minHeight: hp(50),
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: verticalScale(10),
    paddingBottom: verticalScale(80),
  },
  // Four to a row: each cell is a quarter of the area, its button a quarter of the window less 15.
  numberCell: { width: '25%', alignItems: 'center' },
  number: {
    height: verticalScale(45),
    width: wp(25) - horizontalScale(15),
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
