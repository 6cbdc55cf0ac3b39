/*
 * Lists the stored service lists and offers two ways to get another: naming a new one in a sheet,
 * or opening a file. The rows come from a live query, so a change in the store redraws them
 * without any work here. Creating a list waits for the store and then opens the new list by the id
 * it was given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { reportError } from '@/platform/errorReporter';
import { useApp } from '@/preferences/AppContext';
import { serviceListRoute } from '@/navigation/routes';
import { showToast } from '@/ui/toast';
import { heading, Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { NewListSheet } from './NewListSheet';
import { OpenListFileButton } from './OpenListFileButton';
import { useServiceListStore, useServiceLists } from './ServiceListsProvider';

/** The featured tab's service lists: each opens its list; a new one asks for its name first. */
export function ServiceListsSection() {
  // Undefined while loading, which draws neither rows nor the empty note; the note needs an answer
  // that really holds no lists.
  const lists = useServiceLists();
  const store = useServiceListStore();
  const { i18n } = useApp();
  const theme = useTheme();
  // Both the button and the sheet's own callbacks set this, so it stays in step when the sheet is
  // closed by other means than a button here.
  const [naming, setNaming] = useState(false);

  // Without a store the whole section disappears, the file button included. The check comes after
  // the hooks so that their order never changes.
  if (!store) return null;
  const onCreate = (name: string) => {
    // The route needs the id the store assigns, so navigation waits for the answer. On failure the
    // person stays here and sees a toast.
    store.createList(name).then(
      (list) => router.push(serviceListRoute(list.id)),
      (error: unknown) => {
        reportError(error);
        showToast('error', i18n.t('changeNotSaved'));
      },
    );
  };

  // The sheet reports its position as an index: 0 or above keeps it marked as open, and -1 marks
  // it as closed.
  return (
    <View testID="service-lists-section">
      <View style={styles.head}>
        <Text600 {...heading(2)} style={[styles.title, { color: theme.title }]}>
          {i18n.t('serviceLists')}
        </Text600>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => setNaming(true)}
          style={styles.newList}
          testID="service-lists-new"
        >
          <Ionicons name="add" size={moderateScale(18)} color={theme.title} />
          <Text500 style={[styles.link, { color: theme.title }]}>{i18n.t('newServiceList')}</Text500>
        </Pressable>
      </View>
      {lists && lists.length === 0 ? (
        <Text500 style={[styles.note, { color: theme.title }]}>{i18n.t('serviceListsEmpty')}</Text500>
      ) : null}
      {(lists ?? []).map((list) => (
        <Pressable
          key={list.id}
          accessibilityRole="button"
          onPress={() => router.push(serviceListRoute(list.id))}
          style={[styles.row, { borderColor: theme.divider }]}
          testID={`service-list-${list.id}`}
        >
          <Ionicons name="list" size={moderateScale(20)} color={theme.icon} />
          <Text500 numberOfLines={1} style={[styles.name, { color: theme.title }]}>
            {list.name}
          </Text500>
          <Text500 style={[styles.count, { color: theme.cardSubTitle }]}>
            {`${i18n.t('hymnsInList')} ${list.entryCount}`}
          </Text500>
          <Ionicons name="chevron-forward" size={moderateScale(18)} color={theme.icon} />
        </Pressable>
      ))}
      <NewListSheet
        visible={naming}
        onChange={(index) => setNaming(index >= 0)}
        onCreate={onCreate}
        onClose={() => setNaming(false)}
      />
      <OpenListFileButton />
    </View>
  );
}

/**
 * The name takes the free width and may shrink below its text, so a long one is cut to one line
 * instead of pushing the count and chevron out of the row.
 */
const styles = scaledStyles(() => ({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(18),
    marginBottom: verticalScale(6),
  },
  title: { fontSize: moderateScale(18) },
  newList: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(2) },
  link: { fontSize: moderateScale(14) },
  note: { fontSize: moderateScale(14), opacity: 0.8 },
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
