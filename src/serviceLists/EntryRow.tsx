import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useApp } from '@/preferences/AppContext';
import { lightTheme, Text500, Text600, useTheme } from '@/ui';
import { boxScale, scaledStyles, verticalScale } from '@/ui/metrics';

/**
 * Every row has this height, so a drag's distance tells the place it ends at. Its buttons and
 * texts are sized to fit it, so that none reaches into the next row.
 */
export const ENTRY_ROW_HEIGHT = () => Math.max(verticalScale(64), boxScale(64));

/** The place a row dragged by `dy` lands at, kept inside the list. */
export function droppedAt(from: number, dy: number, count: number): number {
  // With rows 64 high, dragging row 2 down by 100 gives round(1.56) = 2, so place 4; in a list of
  // 4 that is cut to the last index, 3. A drag of less than half a row rounds to 0 and leaves the
  // row where it was. The outer max also turns the -1 of an empty list into 0.
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / ENTRY_ROW_HEIGHT())));
}

export interface EntryRowProps {
  index: number;
  count: number;
  entryId: number;
  number: string;
  title: string;
  /** The hymnal's name, when the list mixes hymnals. */
  hymnal?: string;
  /** The verses chosen for the entry, in short. */
  stanzas?: string;
  /** Opens the choice of verses; none for a hymn this device does not hold. */
  onChooseStanzas?: (entryId: number) => void;
  onOpen: (entryId: number) => void;
  onMove: (entryId: number, to: number) => void;
  onRemove: (entryId: number) => void;
}

function IconButton({
  label,
  onPress,
  disabled,
  testID,
  buttonRef,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  buttonRef?: RefObject<View | null>;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      ref={buttonRef}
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
  stanzas,
  onChooseStanzas,
  onOpen,
  onMove,
  onRemove,
}: EntryRowProps) {
  const { i18n } = useApp();
  const theme = useTheme();
  const offset = useSharedValue(0);
  const lifted = useSharedValue(0);

  const drag = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      lifted.set(withTiming(1, { duration: 120 }));
    })
    .onUpdate((event) => {
      offset.set(event.translationY);
    })
    .onEnd((event) => {
      const to = droppedAt(index, event.translationY, count);
      if (to !== index) onMove(entryId, to);
    })
    .onFinalize(() => {
      offset.set(0);
      lifted.set(withTiming(0, { duration: 120 }));
    });

  const moving = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
    zIndex: lifted.value > 0 ? 10 : 0,
    shadowOpacity: 0.25 * lifted.value,
    elevation: 8 * lifted.value,
  }));

  // A row moved by its own buttons keeps the focus: the one pressed, or the other where the row
  // reached the end the pressed one leads to.
  const upButton = useRef<View | null>(null);
  const downButton = useRef<View | null>(null);
  const movedBy = useRef<'up' | 'down' | undefined>(undefined);
  useEffect(() => {
    const by = movedBy.current;
    if (!by) return;
    movedBy.current = undefined;
    const pressed = by === 'up' ? index > 0 : index < count - 1;
    const target = (by === 'up') === pressed ? upButton.current : downButton.current;
    (target as unknown as { focus?: () => void } | null)?.focus?.();
  }, [index, count]);
  const move = (by: 'up' | 'down') => {
    movedBy.current = by;
    onMove(entryId, by === 'up' ? index - 1 : index + 1);
  };

  const place = `${index + 1}`;
  return (
    <Animated.View
      style={[styles.row, { backgroundColor: theme.background, borderColor: theme.divider }, moving]}
      testID={`service-list-entry-${index}`}
    >
      <GestureDetector gesture={drag}>
        {/* For a pointer or a finger only: the buttons beside it move the row for everyone else. */}
        <View
          style={styles.handle}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`service-list-drag-${index}`}
        >
          <MaterialCommunityIcons name="drag-horizontal-variant" size={boxScale(24)} color={theme.icon} />
        </View>
      </GestureDetector>
      <Pressable
        accessibilityRole="button"
        // Named by the words it shows (place, number, title, hymnal), so that a user who speaks
        // them reaches it.
        onPress={() => onOpen(entryId)}
        style={styles.body}
        testID={`service-list-open-${index}`}
      >
        <Text600 style={[styles.place, { color: theme.subText }]}>{place}</Text600>
        <Text600 style={[styles.number, { color: theme.title }]}>{number}</Text600>
        <View style={styles.texts}>
          <Text500 numberOfLines={hymnal || stanzas ? 1 : 2} style={[styles.title, { color: theme.title }]}>
            {title}
          </Text500>
          {hymnal || stanzas ? (
            <Text500 numberOfLines={1} style={[styles.hymnal, { color: theme.subText }]}>
              {[hymnal, stanzas].filter(Boolean).join(' · ')}
            </Text500>
          ) : null}
        </View>
      </Pressable>
      <IconButton
        label={`${i18n.t('chooseVerses')}, ${number}`}
        onPress={() => onChooseStanzas?.(entryId)}
        disabled={!onChooseStanzas}
        testID={`service-list-verses-${index}`}
      >
        <MaterialCommunityIcons name="format-list-numbered" size={boxScale(20)} color={theme.icon} />
      </IconButton>
      <IconButton
        label={i18n.t('moveUp')}
        onPress={() => move('up')}
        disabled={index === 0}
        testID={`service-list-up-${index}`}
        buttonRef={upButton}
      >
        <Ionicons name="arrow-up" size={boxScale(20)} color={theme.icon} />
      </IconButton>
      <IconButton
        label={i18n.t('moveDown')}
        onPress={() => move('down')}
        disabled={index === count - 1}
        testID={`service-list-down-${index}`}
        buttonRef={downButton}
      >
        <Ionicons name="arrow-down" size={boxScale(20)} color={theme.icon} />
      </IconButton>
      <IconButton
        label={i18n.t('removeFromList')}
        onPress={() => onRemove(entryId)}
        testID={`service-list-remove-${index}`}
      >
        <Ionicons name="close" size={boxScale(22)} color={theme.icon} />
      </IconButton>
    </Animated.View>
  );
});

const styles = scaledStyles(() => ({
  row: {
    height: ENTRY_ROW_HEIGHT(),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    // With the rest of the shadow: a browser draws the shadow only from one style holding it all.
    shadowColor: lightTheme.shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
  },
  handle: {
    width: boxScale(36),
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: boxScale(8),
  },
  place: { minWidth: boxScale(22), fontSize: boxScale(13), textAlign: 'right' },
  number: { minWidth: boxScale(34), fontSize: boxScale(15) },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: boxScale(15), lineHeight: boxScale(15) * 1.4 },
  hymnal: { fontSize: boxScale(11) },
  iconButton: {
    width: boxScale(36),
    height: boxScale(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.3 },
}));
