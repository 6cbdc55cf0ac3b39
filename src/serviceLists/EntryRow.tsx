/*
 * Draws one row of a service list and turns presses and drags on it into calls to its parent. The
 * row holds no order of its own: a drag shifts it on screen through shared values, and at the end
 * its distance is turned into a target index that goes out through onMove. The arrow buttons send
 * the same call with the neighbouring index, so both ways of moving meet in one handler. The fixed
 * row height ties the drawing to the arithmetic of the drop, so the two must change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useApp } from '@/preferences/AppContext';
import { Colors, Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

/** Every row has this height, so a drag's distance tells the place it ends at. */
export const ENTRY_ROW_HEIGHT = () => verticalScale(64);

/** The place a row dragged by `dy` lands at, kept inside the list. */
export function droppedAt(from: number, dy: number, count: number): number {
  // With rows 64 high, dragging row 2 down by 100 gives round(1.56) = 2, so place 4; in a list of
  // 4 that is cut to the last index, 3. A drag of less than half a row rounds to 0 and leaves the
  // row where it was. The outer max also turns the -1 of an empty list into 0.
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / ENTRY_ROW_HEIGHT())));
}

/**
 * The callbacks take the entry's id rather than its index, so a parent can hand the same functions
 * to every row, and a call still names the right hymn after the order has changed.
 */
export interface EntryRowProps {
  index: number;
  count: number;
  entryId: number;
  number: string;
  title: string;
  /** The hymnal's name, when the list mixes hymnals. */
  hymnal?: string;
  onOpen: (entryId: number) => void;
  /**
   * The target is an index counted from 0 in the list as drawn, not a distance.
   */
  onMove: (entryId: number, to: number) => void;
  onRemove: (entryId: number) => void;
}

function IconButton({
  label,
  onPress,
  disabled,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      style={[styles.iconButton, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

/**
 * One hymn of a service list: its place, number and title (a press opens it), a handle to drag
 * it to another place, and buttons to move it up or down and to take it out, for readers who
 * use a keyboard or a screen reader rather than a drag.
 */
export const EntryRow = memo(function EntryRow({
  index,
  count,
  entryId,
  number,
  title,
  hymnal,
  onOpen,
  onMove,
  onRemove,
}: EntryRowProps) {
  const { i18n } = useApp();
  const theme = useTheme();
  // Both values live outside React state, so a drag moves the row without drawing the component
  // again for each event.
  const offset = useSharedValue(0);
  const lifted = useSharedValue(0);

  // The callbacks run on the JavaScript thread because they call droppedAt and onMove, which are
  // plain functions and not worklets.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      lifted.set(withTiming(1, { duration: 120 }));
    })
    .onUpdate((event) => {
      offset.set(event.translationY);
    })
    .onEnd((event) => {
      // The final distance comes from the event itself, and a drop on the row's own place makes no
      // call.
      const to = droppedAt(index, event.translationY, count);
      if (to !== index) onMove(entryId, to);
    })
    .onFinalize(() => {
      // Finalize also runs when the gesture is cancelled or fails, so the row never stays shifted
      // or raised. The offset jumps back without animation, because after a move the new order
      // already draws the row at its new place.
      offset.set(0);
      lifted.set(withTiming(0, { duration: 120 }));
    });

  // The lifted value runs from 0 to 1: halfway, the shadow opacity is 0.125 and the elevation 4.
  // The row stays above its neighbours until the value is back at 0.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
    zIndex: lifted.value > 0 ? 10 : 0,
    shadowOpacity: 0.25 * lifted.value,
    elevation: 8 * lifted.value,
  }));

  // Readers count from 1, while the index and the test ids count from 0.
  const place = `${index + 1}`;
  return (
    <Animated.View
      style={[styles.row, { backgroundColor: theme.background, borderColor: theme.divider }, moving]}
      testID={`service-list-entry-${index}`}
    >
      <GestureDetector gesture={drag}>
        <View
          style={styles.handle}
          accessibilityLabel={i18n.t('dragToReorder')}
          testID={`service-list-drag-${index}`}
        >
          <MaterialCommunityIcons
            name="drag-horizontal-variant"
            size={moderateScale(24)}
            color={theme.icon}
          />
        </View>
      </GestureDetector>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${place}. ${i18n.t('hymn')} ${number} ${title}`}
        onPress={() => onOpen(entryId)}
        style={styles.body}
        testID={`service-list-open-${index}`}
      >
        <Text600 style={[styles.place, { color: theme.subText }]}>{place}</Text600>
        <Text600 style={[styles.number, { color: theme.title }]}>{number}</Text600>
        <View style={styles.texts}>
          <Text500 numberOfLines={2} style={[styles.title, { color: theme.title }]}>
            {title}
          </Text500>
          {hymnal ? <Text500 style={[styles.hymnal, { color: theme.subText }]}>{hymnal}</Text500> : null}
        </View>
      </Pressable>
      <IconButton
        label={i18n.t('moveUp')}
        onPress={() => onMove(entryId, index - 1)}
        disabled={index === 0}
        testID={`service-list-up-${index}`}
      >
        <Ionicons name="arrow-up" size={moderateScale(20)} color={theme.icon} />
      </IconButton>
      <IconButton
        label={i18n.t('moveDown')}
        onPress={() => onMove(entryId, index + 1)}
        disabled={index === count - 1}
        testID={`service-list-down-${index}`}
      >
        <Ionicons name="arrow-down" size={moderateScale(20)} color={theme.icon} />
      </IconButton>
      <IconButton
        label={i18n.t('removeFromList')}
        onPress={() => onRemove(entryId)}
        testID={`service-list-remove-${index}`}
      >
        <Ionicons name="close" size={moderateScale(22)} color={theme.icon} />
      </IconButton>
    </Animated.View>
  );
});

/**
 * The height must come from ENTRY_ROW_HEIGHT, since droppedAt divides by it; padding or margin
 * between rows would make drops land off their mark.
 */
const styles = scaledStyles(() => ({
  row: {
    height: ENTRY_ROW_HEIGHT(),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
  },
  handle: {
    width: horizontalScale(36),
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  place: { width: horizontalScale(22), fontSize: moderateScale(13), textAlign: 'right' },
  number: { minWidth: horizontalScale(34), fontSize: moderateScale(15) },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: moderateScale(15) },
  hymnal: { fontSize: moderateScale(11) },
  iconButton: {
    width: horizontalScale(36),
    height: horizontalScale(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.3 },
}));
