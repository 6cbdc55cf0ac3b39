/*
 * Decodes a list from the route's code, looks its hymns up on this device and asks whether to keep
 * it. The code is read once per value into either a list or an error; an error is reported and
 * replaces the question with a notice. A readable list is resolved only for display, under made-up
 * ids. Accepting stores the entries as they came in the code and swaps this screen for the new
 * list's own.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { languageName } from '@/config/languages';
import { log } from '@/config/log';
import { routes, serviceListRoute } from '@/navigation/routes';
import { reportError } from '@/platform/errorReporter';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';
import { Header, PageView, Text500, Text600, useTheme } from '@/ui';
import { boxScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { listFromLinkCode, type SharedList } from './listTransfer';
import type { ResolvedEntry } from './serviceList';
import { useServiceListStore } from './ServiceListsProvider';
import { entryLabel, entryStanzaText, isMixed } from './serviceListText';

/**
 * One side is always undefined, so testing list or error is enough for the compiler to know which
 * of the two is present.
 */
type Read = { list: SharedList; error?: undefined } | { list?: undefined; error: Error };

/**
 * Failures come back as a value because this runs during drawing, where a throw would take down
 * the screen instead of showing the notice.
 */
function readList(code: string | string[] | undefined): Read {
  try {
    // A missing parameter and a repeated one, which arrives as an array, are both refused here
    // before decoding.
    if (typeof code !== 'string') throw new Error('The address carries no list');
    return { list: listFromLinkCode(code) };
  } catch (error) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/**
 * A list shared from another device, by link or file: its name and hymns, and the question
 * whether to add it. Nothing is stored until the answer; a hymn this device does not hold is
 * shown as missing, and stays in the list that is made.
 */
export function SharedListScreen() {
  const { l } = useLocalSearchParams<{ l?: string }>();
  // The result must stay the same object between draws: both effects depend on it, and the
  // resolved answer is matched against its list. Decoding anew at each draw would resolve again
  // after every answer, without end.
  const read = useMemo(() => readList(l), [l]);
  const store = useServiceListStore();
  const { i18n, preferences } = useApp();
  const theme = useTheme();
  // The answer remembers which list it belongs to, so it can be told apart from an answer to an
  // earlier code.
  const [resolved, setResolved] = useState<{ for: SharedList; entries: ResolvedEntry[] } | undefined>();
  const [adding, setAdding] = useState(false);

  // Reported from an effect and not while drawing, so a refused code is logged once for each read
  // and not at every redraw.
  useEffect(() => {
    if (!read.error) return;
    log.error('A shared list was refused:', read.error.message);
    reportError(read.error);
  }, [read]);

  useEffect(() => {
    const { list } = read;
    if (!list || !store) return;
    let live = true;
    const entries = list.entries.map((entry, position) => ({
      ...entry,
      id: position + 1,
      listId: 0,
      position,
    }));
    store.resolve(entries).then(
      (answer) => live && setResolved({ for: list, entries: answer }),
      (error: unknown) => reportError(error),
    );
    // An answer that arrives after the code has changed or the screen has gone is ignored.
    return () => {
      live = false;
    };
  }, [read, store]);

  // A screen opened straight from a link may have no history, so leaving then goes to the home
  // route instead.
  const leave = () => (router.canGoBack() ? router.back() : router.replace(routes.home));

  const add = async () => {
    // Also ignores a press while an earlier add is still running, which would make the list twice.
    if (!read.list || !store || adding) return;
    setAdding(true);
    try {
      // Stores the entries from the code and not the resolved ones, so what is saved does not
      // depend on which hymns were found here.
      const made = await store.createListWithEntries(read.list.name, read.list.entries);
      showToast('success', `${i18n.t('listAdded')} ${made.name}`);
      // Replacing keeps the question out of the history; going back from the new list would
      // otherwise offer to add it again.
      router.replace(serviceListRoute(made.id));
    } catch (error) {
      reportError(error);
      showToast('error', i18n.t('changeNotSaved'));
      // Released only after a failure, so that the person can try again. After success the button
      // stays disabled while the screen is being replaced.
      setAdding(false);
    }
  };

  if (!read.list) {
    return (
      <PageView gap={verticalScale(16)} testID="shared-list-screen">
        <Header title={i18n.t('serviceLists')} />
        <Text500
          accessibilityRole="alert"
          style={[styles.note, { color: theme.text }]}
          testID="shared-list-unreadable"
        >
          {i18n.t('listNotReadable')}
        </Text500>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={leave}
            style={[styles.action, { borderColor: theme.divider, borderWidth: 1 }]}
            testID="shared-list-leave"
          >
            <Text500 style={[styles.actionText, { color: theme.title }]}>{i18n.t('ok')}</Text500>
          </Pressable>
        </View>
      </PageView>
    );
  }

  // Right after the code changes, the state still holds the previous list's entries. Comparing the
  // lists hides them, and the add button stays disabled until the matching answer is in.
  const entries = resolved?.for === read.list ? resolved.entries : undefined;
  const mixed = isMixed(entries ?? []);
  return (
    <PageView gap={verticalScale(10)} testID="shared-list-screen">
      <Header title={i18n.t('addThisList')} />
      <Text600 style={[styles.name, { color: theme.title }]} testID="shared-list-name">
        {read.list.name}
      </Text600>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: adding || !entries }}
          disabled={adding || !entries}
          onPress={() => void add()}
          style={[styles.action, { backgroundColor: theme.accent }, (adding || !entries) && styles.disabled]}
          testID="shared-list-add"
        >
          <Text500 style={[styles.actionText, { color: theme.onAccent }]}>{i18n.t('addList')}</Text500>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={leave}
          style={[styles.action, { borderColor: theme.divider, borderWidth: 1 }]}
          testID="shared-list-cancel"
        >
          <Text500 style={[styles.actionText, { color: theme.title }]}>{i18n.t('cancel')}</Text500>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {(entries ?? []).map((item, index) => {
          const { number, title } = entryLabel(item, preferences);
          // The language appears only in a mixed list, as its code when it has no known name.
          // Empty parts are dropped, so with neither language nor stanza text no detail line is
          // drawn.
          const detail = [
            mixed ? languageName(item.entry.language) || item.entry.language : '',
            entryStanzaText(item, (key) => i18n.t(key), preferences),
          ].filter(Boolean);
          // The index is a sufficient key because these rows are never reordered or removed here,
          // and the same hymn may occur twice.
          return (
            <View
              key={index}
              style={[styles.row, { borderColor: theme.divider }]}
              testID={`shared-list-entry-${index}`}
            >
              <Text600 style={[styles.place, { color: theme.hint }]}>{index + 1}</Text600>
              <Text600 style={[styles.number, { color: theme.title }]}>{number}</Text600>
              <View style={styles.texts}>
                <Text500
                  numberOfLines={2}
                  style={[styles.title, { color: item.hymn ? theme.title : theme.hint }]}
                  testID={item.hymn ? undefined : `shared-list-missing-${index}`}
                >
                  {item.hymn ? title : i18n.t('hymnNotOnDevice')}
                </Text500>
                {detail.length ? (
                  <Text500 style={[styles.detail, { color: theme.hint }]}>{detail.join(' · ')}</Text500>
                ) : null}
              </View>
            </View>
          );
        })}
      </ScrollView>
    </PageView>
  );
}

/**
 * The place and number columns have minimum widths, so titles line up from row to row while longer
 * numbers can still widen their column.
 */
const styles = scaledStyles(() => ({
  name: { fontSize: boxScale(20) },
  note: { fontSize: boxScale(15), marginTop: boxScale(10) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: boxScale(10) },
  action: {
    minHeight: boxScale(42),
    paddingHorizontal: boxScale(18),
    borderRadius: boxScale(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: boxScale(15) },
  disabled: { opacity: 0.4 },
  list: { paddingBottom: boxScale(60) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: boxScale(8),
    minHeight: boxScale(56),
    paddingVertical: boxScale(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  place: { minWidth: boxScale(22), fontSize: boxScale(13), textAlign: 'right' },
  number: { minWidth: boxScale(34), fontSize: boxScale(15) },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: boxScale(15) },
  detail: { fontSize: boxScale(12) },
}));
