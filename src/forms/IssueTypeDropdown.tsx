import Ionicons from '@expo/vector-icons/Ionicons';
import { useId, useRef, useState } from 'react';
import { Pressable, View, type PressableProps, type ViewProps } from 'react-native';

import { i18n } from '@/localisation/i18n';
import { Text400, useTheme } from '@/ui';
import { hp, moderateScale, scaledStyles, sizes } from '@/ui/metrics';

import { ISSUE_TYPES, type IssueType } from './formSubmission';

export interface IssueTypeDropdownProps {
  /** Empty while no type is chosen. */
  value: IssueType | '';
  onChange: (value: IssueType) => void;
}

/** The position `key` leads to from `from` among `count` choices, or undefined for another key. */
export function choiceAfterKey(key: string, from: number, count: number): number | undefined {
  if (key === 'ArrowDown') return from < 0 ? 0 : Math.min(count - 1, from + 1);
  if (key === 'ArrowUp') return from < 0 ? count - 1 : Math.max(0, from - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * The kind of error a report names; no kind is chosen until the user picks one. A select-only
 * combobox: a press opens the list of kinds; the arrow keys choose the next or previous kind
 * whether the list is open or not, Enter and Space open or close it, Escape closes it.
 */
export function IssueTypeDropdown({ value, onChange }: IssueTypeDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const listId = `issue-types-${useId().replace(/:/g, '')}`;
  const box = useRef<View>(null);
  const items = ISSUE_TYPES.map((type) => ({ label: i18n.t(type.label), value: type.value }));
  const chosen = items.findIndex((item) => item.value === value);
  const text = { color: theme.text, fontFamily: 'Poppins' };

  const choose = (index: number, close: boolean) => {
    onChange(items[index].value);
    if (close) {
      setOpen(false);
      (box.current as unknown as { focus?: () => void } | null)?.focus?.();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && open) {
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      return;
    }
    const to = choiceAfterKey(event.key, chosen, items.length);
    if (to === undefined) return;
    event.preventDefault();
    choose(to, false);
  };

  // The browser's keys and ARIA states; a phone's screen reader reads the role and the state.
  const webProps = {
    onKeyDown,
    'aria-haspopup': 'listbox',
    'aria-expanded': open,
    'aria-controls': open ? listId : undefined,
    'aria-activedescendant': open && chosen >= 0 ? `${listId}-${chosen}` : undefined,
  } as unknown as PressableProps;

  return (
    <View>
      <Pressable
        ref={box}
        role="combobox"
        accessibilityLabel={i18n.t('selectIssueType')}
        accessibilityValue={{ text: chosen >= 0 ? items[chosen].label : '' }}
        accessibilityState={{ expanded: open }}
        // Enter and Space press it as they press any button.
        onPress={() => setOpen((current) => !current)}
        testID="issue-type"
        style={[styles.box, { borderColor: theme.fieldBorder }]}
        {...webProps}
      >
        <Text400
          numberOfLines={1}
          style={[
            sizes.fs14,
            styles.shown,
            chosen >= 0 ? text : { color: theme.hint, fontFamily: 'Poppins' },
          ]}
        >
          {chosen >= 0 ? items[chosen].label : i18n.t('selectIssueType')}
        </Text400>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={moderateScale(18)}
          color={theme.text}
          importantForAccessibility="no"
          accessibilityElementsHidden
          aria-hidden
        />
      </Pressable>
      {open ? (
        <View
          // React Native's role names have no list box; the browser and screen readers do.
          {...({ role: 'listbox' } as unknown as ViewProps)}
          nativeID={listId}
          accessibilityLabel={i18n.t('selectIssueType')}
          style={[styles.list, { backgroundColor: theme.background, borderColor: theme.fieldBorder }]}
        >
          {items.map((item, index) => (
            <Pressable
              key={item.value}
              role="option"
              nativeID={`${listId}-${index}`}
              aria-selected={index === chosen}
              // Reached by the arrows on the combobox, not by Tab.
              focusable={false}
              onPress={() => choose(index, true)}
              testID={`issue-type-${item.value}`}
              style={[styles.option, index === chosen && { backgroundColor: theme.chosenOption }]}
            >
              <Text400 style={[sizes.fs14, text]}>{item.label}</Text400>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = scaledStyles(() => ({
  box: {
    height: hp(6),
    borderRadius: moderateScale(16),
    borderWidth: 1,
    paddingHorizontal: moderateScale(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shown: { flex: 1 },
  list: {
    marginTop: moderateScale(4),
    borderRadius: moderateScale(16),
    borderWidth: 1,
    overflow: 'hidden',
  },
  option: { paddingVertical: moderateScale(10), paddingHorizontal: moderateScale(12) },
}));
