/*
 * Draws a bottom sheet with a name field for a new list above a row for each existing list. The
 * create button and the rows all end in the same handler, which makes a list first when it was
 * given none, then adds the hymn to it. Success shows a toast and tells the owner to close; a
 * failure is reported and leaves the sheet as it was. The sheet doesn't close itself after an add:
 * the owner holds the visible flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Hymn } from '@/library/hymn';
import { reportError } from '@/platform/errorReporter';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';
import { AppSheet, heading, Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, sizes, verticalScale } from '@/ui/metrics';
import { SheetTextInput } from '@/ui/SheetTextInput';

import type { ServiceList } from './serviceList';
import { useServiceListStore, useServiceLists } from './ServiceListsProvider';
import { defaultListName } from './serviceListText';

/**
 * Kept outside the component so that each render passes the same array.
 */
const SNAP_POINTS = ['60%'];

/**
 * Puts a hymn into a service list: one of the lists there are (the newest first), or a new
 * one, whose name starts as the next Sunday's date. The owner opens it through `visible`;
 * `onDone` asks it closed once the hymn is in.
 */
export function AddToServiceListSheet({
  visible,
  onChange,
  onDone,
  hymn,
  language,
}: {
  visible: boolean;
  onChange: (index: number) => void;
  onDone: () => void;
  /**
   * Only the id is needed to make an entry. While it is undefined the sheet still draws, but its
   * buttons add nothing.
   */
  hymn: Pick<Hymn, 'id'> | undefined;
  /** The hymnal the hymn belongs to. */
  language: string;
}) {
  const store = useServiceListStore();
  const lists = useServiceLists();
  const { i18n } = useApp();
  const theme = useTheme();
  const [name, setName] = useState('');
  // Starts false, so a sheet mounted already visible also gets its name filled in.
  const [wasVisible, setWasVisible] = useState(false);
  // Each opening offers the next Sunday afresh.
  if (visible !== wasVisible) {
    // Set during render, so React renders again with the new values before drawing the children.
    // Without this line the condition would stay true and the render would loop.
    setWasVisible(visible);
    // Closing leaves the typed text alone; the next opening replaces it.
    if (visible) setName(defaultListName(new Date(), i18n.language));
  }

  const add = async (list: ServiceList | undefined) => {
    // With no hymn or no store a press ends here, with no toast and the sheet still open.
    if (!hymn || !store) return;
    try {
      // A blank name falls back to the date: "   " trims to nothing, while " Easter " goes to the
      // store with its spaces, since the trim only tests. The date is worked out again here
      // because the field may have been cleared.
      const target =
        list ?? (await store.createList(name.trim() ? name : defaultListName(new Date(), i18n.language)));
      // Waits for the list above, whose id the entry needs.
      await store.addHymn(target.id, { language, hymnId: hymn.id });
      // Takes the name from the list itself, as the field may be blank or belong to no chosen row.
      showToast('success', `${i18n.t('addedToList')} ${target.name}`);
      onDone();
    } catch (error) {
      // Caught here because the presses discard the promise, so nothing else would handle a
      // rejection.
      reportError(error);
      showToast('error', i18n.t('changeNotSaved'));
    }
  };

  // Taps are persisted as "handled" so that a button works on the first press while the keyboard
  // is up, instead of that press only dismissing it.
  return (
    <AppSheet visible={visible} onChange={onChange} snapPoints={SNAP_POINTS} firmSpring>
      <BottomSheetScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text600 {...heading(2)} style={[sizes.fs20, { color: theme.title }]}>
          {i18n.t('addToServiceList')}
        </Text600>

        <Text500 style={[styles.caption, { color: theme.hint }]}>{i18n.t('newServiceList')}</Text500>
        <View style={styles.newRow}>
          <SheetTextInput
            value={name}
            onChangeText={setName}
            maxLength={100}
            accessibilityLabel={i18n.t('listName')}
            placeholder={i18n.t('listName')}
            placeholderTextColor={theme.subText}
            testID="add-to-list-name"
            style={[styles.input, { color: theme.text, borderColor: theme.divider }]}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void add(undefined)}
            style={[styles.create, { backgroundColor: theme.accent }]}
            testID="add-to-new-list"
          >
            <Ionicons name="add" size={moderateScale(18)} color={theme.onAccent} />
            <Text500 style={[styles.createText, { color: theme.onAccent }]}>{i18n.t('createAndAdd')}</Text500>
          </Pressable>
        </View>

        {lists && lists.length > 0 ? (
          <Text500 style={[styles.caption, { color: theme.hint }]}>{i18n.t('serviceLists')}</Text500>
        ) : null}
        {(lists ?? []).map((list) => (
          <Pressable
            key={list.id}
            accessibilityRole="button"
            onPress={() => void add(list)}
            style={[styles.row, { borderColor: theme.divider }]}
            testID={`add-to-list-${list.id}`}
          >
            <Ionicons name="list" size={moderateScale(20)} color={theme.icon} />
            <Text500 numberOfLines={1} style={[styles.name, { color: theme.title }]}>
              {list.name}
            </Text500>
            <Text500 style={[styles.count, { color: theme.subText }]}>
              {`${i18n.t('hymnsInList')} ${list.entryCount}`}
            </Text500>
          </Pressable>
        ))}
      </BottomSheetScrollView>
    </AppSheet>
  );
}

/**
 * The zero minimum widths let the field and a long list name shrink, so the create button and the
 * hymn count keep their room in the row.
 */
const styles = scaledStyles(() => ({
  content: {
    paddingHorizontal: horizontalScale(20),
    paddingTop: verticalScale(5),
    paddingBottom: verticalScale(30),
  },
  caption: { fontSize: moderateScale(13), marginTop: verticalScale(14), marginBottom: verticalScale(6) },
  newRow: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: verticalScale(42),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    paddingHorizontal: horizontalScale(10),
    fontFamily: 'PoppinsMedium',
    fontSize: moderateScale(15),
  },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(4),
    minHeight: verticalScale(42),
    paddingHorizontal: horizontalScale(12),
    borderRadius: moderateScale(12),
  },
  createText: { fontSize: moderateScale(14) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(10),
    paddingVertical: verticalScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1, minWidth: 0, fontSize: moderateScale(15) },
  count: { fontSize: moderateScale(12) },
}));
