/*
 * Shows one stored list and carries every change to it through the service-list store. The route's
 * id becomes a list id, the loaded list gives the entries, and a move still being saved may lay
 * its own order over them. Sharing, printing and presenting work from that drawn order, so they
 * agree with what is on screen. Store changes are not written into local state: the list is read
 * again and redrawn. Failed changes go through one shared handler, while the name draft, the
 * delete question and the undo bar are local state.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { languageName } from '@/config/languages';
import { reportError } from '@/platform/errorReporter';
import { printPage } from '@/platform/print';
import { shareService } from '@/platform/share';
import { useApp } from '@/preferences/AppContext';
import { hymnInListRoute, presentListRoute } from '@/navigation/routes';
import { showToast } from '@/ui/toast';
import { Header, PageView, Text500, useTheme } from '@/ui';
import { boxScale, horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { EntryRow } from './EntryRow';
import { orderOfServiceDocument } from './orderOfService';
import { sharedListOf, shareListFile, shareListLink } from './listSharing';
import type { ServiceListEntry } from './serviceList';
import { listIdOf, useServiceList, useServiceListStore } from './ServiceListsProvider';
import { movedOrder } from './serviceListStore';
import { entryLabel, isMixed, serviceListShareText } from './serviceListText';
import { useStanzaChoosing } from './useStanzaChoosing';

/** How long the undo of a removal stays offered. */
const UNDO_MS = 8000;

/**
 * A filled pill marks the primary action and an outlined one the rest. Only the label is coloured
 * here, so the caller must give the icon a colour that suits the chosen variant, or null for no
 * icon.
 */
function Pill({
  label,
  icon,
  onPress,
  primary,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  primary?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.pill,
        primary ? { backgroundColor: theme.accent } : { borderColor: theme.divider, borderWidth: 1 },
      ]}
    >
      {icon}
      <Text500 style={[styles.pillText, { color: primary ? theme.onAccent : theme.title }]}>{label}</Text500>
    </Pressable>
  );
}

/**
 * A service list: its hymns in order, to open (Previous and Next then follow the list),
 * reorder, take out (with an undo), present from the first hymn, share as text, rename or delete.
 */
export function ServiceListScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A parameter such as "12" gives 12, while "0", "1.5" or "abc" gives undefined, and the handlers
  // below that need an id then do nothing.
  const listId = listIdOf(id);
  // Three states matter below: undefined is still loading, an object without a list means there is
  // no such list, and an object with a list is ready.
  const loaded = useServiceList(listId);
  const store = useServiceListStore();
  const { preferences, i18n } = useApp();
  const theme = useTheme();
  // The title is kept as text beside the entry, because the resolved hymn leaves the entries once
  // the list is read again.
  const [removed, setRemoved] = useState<{ entry: ServiceListEntry; title: string } | undefined>();
  // This doubles as the edit mode: undefined shows the action pills, and any string, even an empty
  // one, shows the name field.
  const [draftName, setDraftName] = useState<string | undefined>(undefined);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // The flag is not cleared after a press; the banner also checks that the list is loaded and
  // empty, so it goes away as soon as an entry arrives.
  const [askedToPresentNothing, setAskedToPresentNothing] = useState(false);
  // A move is drawn at once; the stored order replaces it when the list is read again.
  const [pendingOrder, setPendingOrder] = useState<{ from: typeof loaded; ids: number[] } | undefined>();
  // A ref, because removal, undo and leaving the screen must all reach the same running timer, and
  // changing it needs no redraw.
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the screen goes away, so the timer cleared is the latest one and not the
  // one present at the first draw.
  useEffect(() => () => clearTimeout(undoTimer.current), []);

  // Kept stable between draws because it is a dependency of the move and remove callbacks and is
  // also handed to the stanza chooser.
  const failed = useCallback(
    (error: unknown) => {
      reportError(error);
      showToast('error', i18n.t('changeNotSaved'));
    },
    [i18n],
  );

  // Memoized so that the empty array used while loading stays the same object; a fresh one at each
  // draw would renew every callback that depends on it.
  const entries = useMemo(() => loaded?.entries ?? [], [loaded]);
  // The pending order counts only while the very same loaded object is current. Each read builds a
  // new object, so a new answer drops the pending order without anyone clearing it.
  const order = pendingOrder && pendingOrder.from === loaded ? pendingOrder.ids : undefined;
  // Ids are turned back into resolved entries in the pending order. The filter drops an id that
  // has no entry, which the non-null assertion alone would let through as undefined.
  const shown = order
    ? order.map((entryId) => entries.find((resolved) => resolved.entry.id === entryId)!).filter(Boolean)
    : entries;
  // With hymns from more than one hymnal a number alone is ambiguous, so the rows then also carry
  // the language name.
  const mixed = isMixed(entries);
  const stanzas = useStanzaChoosing(listId, entries, failed);

  const onMove = useCallback(
    (entryId: number, to: number) => {
      if (!store || listId === undefined) return;
      // The positions come from the drawn order and not from the entries, so a second move made
      // before the list is read again builds on the first.
      const ids = shown.map((resolved) => resolved.entry.id);
      const from = ids.indexOf(entryId);
      // With three ids, the valid targets are 0 to 2: a target of 3 or -1 is ignored, as is an
      // unknown entry or a move to the place it already has. Nothing is drawn or stored then.
      if (from < 0 || to < 0 || to >= ids.length || to === from) return;
      // Drawn before the store is asked, so the row does not jump back while the write runs.
      // Tagging the order with the current loaded object is what lets it expire.
      setPendingOrder({ from: loaded, ids: movedOrder(ids, from, to) });
      store.moveEntry(listId, entryId, to).catch(failed);
    },
    [listId, shown, loaded, store, failed],
  );

  const onRemove = useCallback(
    (entryId: number) => {
      if (!store || listId === undefined) return;
      // The store hands back the bare entry, without its hymn, so the title for the undo bar has
      // to come from the resolved entry found here.
      const resolved = entries.find((item) => item.entry.id === entryId);
      store
        .removeEntry(listId, entryId)
        .then((entry) => {
          // When the store hands back no entry there is nothing to restore, so no undo is offered.
          if (!entry) return;
          // Only the latest removal can be undone, and it gets its full time. With removals at 0
          // and 5 seconds, the first timer would otherwise hide the second bar at 8 seconds
          // instead of 13.
          clearTimeout(undoTimer.current);
          setRemoved({ entry, title: resolved ? entryLabel(resolved, preferences).title : '' });
          undoTimer.current = setTimeout(() => setRemoved(undefined), UNDO_MS);
        })
        .catch(failed);
    },
    [listId, entries, store, preferences, failed],
  );

  const onUndo = () => {
    if (!removed || !store) return;
    clearTimeout(undoTimer.current);
    // The bar goes before the store answers, so the same entry is not offered for restoring a
    // second time while the first request runs.
    setRemoved(undefined);
    store.restoreEntry(removed.entry).catch(failed);
  };

  const onOpen = useCallback(
    (entryId: number) => {
      // The row passes only its id, and the route is built from the matching entry; an id no
      // longer in the list opens nothing.
      const resolved = entries.find((item) => item.entry.id === entryId);
      if (resolved) router.push(hymnInListRoute(resolved.entry));
    },
    [entries],
  );

  const onShare = async () => {
    if (!loaded?.list) return;
    try {
      // Takes the drawn entries, so a move still being saved is already reflected in the shared
      // text.
      const outcome = await shareService.shareText(
        serviceListShareText(loaded.list.name, shown, preferences),
      );
      // Copying to the clipboard gives no visible sign by itself, so this outcome alone gets a
      // toast.
      if (outcome === 'copied') showToast('info', i18n.t('copiedToClipboard'));
    } catch (error) {
      reportError(error);
      showToast('error', i18n.t('errorMessage1'));
    }
  };

  // An empty list has nothing to show: the press is answered in place, not with a blank screen.
  const onPresent = () => {
    if (listId === undefined) return;
    // The drawn list is also empty while loading. A press then only sets the flag, and the message
    // waits until the list has loaded and proved empty.
    if (shown.length === 0) setAskedToPresentNothing(true);
    else router.push(presentListRoute(listId));
  };

  const onPrint = async () => {
    if (!loaded?.list) return;
    try {
      // The translator is passed as a plain function of a key, so the document builder needs no
      // access to the app context.
      await printPage(orderOfServiceDocument(loaded.list.name, shown, preferences, (key) => i18n.t(key)));
    } catch (error) {
      reportError(error);
      showToast('error', i18n.t('errorMessage1'));
    }
  };

  const onSaveName = () => {
    if (!store || listId === undefined || draftName === undefined) return;
    // A blank draft leaves the field open and stores nothing. The trimmed text is used only for
    // this test; the store receives the draft as typed.
    if (!draftName.trim()) return;
    // The field closes only once the store has accepted the name, so after a failure the typed
    // text is still there to try again.
    store.renameList(listId, draftName).then(() => setDraftName(undefined), failed);
  };

  const onDelete = () => {
    if (!store || listId === undefined) return;
    // Leaving waits for the deletion, so a failure keeps the person on the list with a toast.
    // Opened without history there is nowhere to go back to, and the screen stays to show the
    // missing-list note once the list is read again.
    store.deleteList(listId).then(() => {
      if (router.canGoBack()) router.back();
    }, failed);
  };

  // Testing loaded first keeps a list that is still loading from being announced as missing. This
  // early return must stay below all the hooks, which have to run in the same order at each draw.
  if (loaded && !loaded.list) {
    return (
      <PageView gap={verticalScale(16)}>
        <Header title={i18n.t('serviceLists')} />
        <Text500 style={[styles.note, { color: theme.text }]}>{i18n.t('serviceListMissing')}</Text500>
      </PageView>
    );
  }

  // The page is drawn while the list is still loading, with an empty title and the pills already
  // in place, which is why the handlers check for a loaded list themselves.
  return (
    <PageView gap={verticalScale(10)} testID="service-list-screen">
      <Header title={loaded?.list?.name ?? ''} />

      {draftName !== undefined ? (
        <View style={styles.editRow}>
          <TextInput
            value={draftName}
            onChangeText={setDraftName}
            onSubmitEditing={onSaveName}
            autoFocus
            maxLength={100}
            accessibilityLabel={i18n.t('listName')}
            placeholder={i18n.t('listName')}
            placeholderTextColor={theme.subText}
            testID="service-list-name-input"
            style={[styles.input, { color: theme.text, borderColor: theme.divider }]}
          />
          <Pill
            label={i18n.t('save')}
            icon={<Feather name="check" size={boxScale(18)} color={theme.onAccent} />}
            onPress={onSaveName}
            primary
            testID="service-list-save-name"
          />
          <Pill
            label={i18n.t('cancel')}
            icon={null}
            onPress={() => setDraftName(undefined)}
            testID="service-list-cancel-name"
          />
        </View>
      ) : (
        <View style={styles.actions}>
          <Pill
            label={i18n.t('present')}
            icon={
              <MaterialCommunityIcons
                name="projector-screen-outline"
                size={boxScale(18)}
                color={theme.onAccent}
              />
            }
            onPress={onPresent}
            primary
            testID="service-list-present"
          />
          <Pill
            label={i18n.t('printList')}
            icon={<Feather name="printer" size={boxScale(16)} color={theme.icon} />}
            onPress={() => void onPrint()}
            testID="service-list-print"
          />
          <Pill
            label={i18n.t('share')}
            icon={<Ionicons name="share-social-outline" size={boxScale(18)} color={theme.icon} />}
            onPress={() => void onShare()}
            testID="service-list-share"
          />
          <Pill
            label={i18n.t('shareLink')}
            icon={<Feather name="link" size={boxScale(16)} color={theme.icon} />}
            onPress={() => loaded?.list && void shareListLink(sharedListOf(loaded.list, shown), i18n)}
            testID="service-list-share-link"
          />
          <Pill
            label={i18n.t('shareFile')}
            icon={<Feather name="file-text" size={boxScale(16)} color={theme.icon} />}
            onPress={() => loaded?.list && void shareListFile(sharedListOf(loaded.list, shown), i18n)}
            testID="service-list-share-file"
          />
          <Pill
            label={i18n.t('rename')}
            icon={<Feather name="edit-2" size={boxScale(16)} color={theme.icon} />}
            onPress={() => setDraftName(loaded?.list?.name ?? '')}
            testID="service-list-rename"
          />
          <Pill
            label={i18n.t('deleteList')}
            icon={<Feather name="trash-2" size={boxScale(16)} color={theme.icon} />}
            onPress={() => setConfirmingDelete(true)}
            testID="service-list-delete"
          />
        </View>
      )}

      {askedToPresentNothing && loaded && shown.length === 0 ? (
        <View
          style={[styles.banner, { borderColor: theme.divider }]}
          accessibilityRole="alert"
          testID="service-list-nothing-to-present"
        >
          <Text500 style={[styles.bannerText, { color: theme.text }]}>{i18n.t('nothingToPresent')}</Text500>
        </View>
      ) : null}

      {confirmingDelete ? (
        <View style={[styles.banner, { borderColor: theme.divider }]} accessibilityRole="alert">
          <Text500 style={[styles.bannerText, { color: theme.text }]}>{i18n.t('deleteListQuestion')}</Text500>
          <Pill
            label={i18n.t('deleteList')}
            icon={null}
            onPress={onDelete}
            primary
            testID="service-list-delete-confirm"
          />
          <Pill
            label={i18n.t('cancel')}
            icon={null}
            onPress={() => setConfirmingDelete(false)}
            testID="service-list-delete-cancel"
          />
        </View>
      ) : null}

      <ScrollView contentContainerStyle={styles.list} testID="service-list-entries">
        {loaded && shown.length === 0 ? (
          <Text500 style={[styles.note, { color: theme.text }]}>{i18n.t('serviceListEmpty')}</Text500>
        ) : null}
        {shown.map((resolved, index) => {
          // An empty title falls back to the note that the hymn is not on this device. Such a row
          // can still be moved and removed, but stanza choosing is offered only where the hymn was
          // found.
          const { number, title } = entryLabel(resolved, preferences);
          return (
            <EntryRow
              key={resolved.entry.id}
              index={index}
              count={shown.length}
              entryId={resolved.entry.id}
              number={number}
              title={title || i18n.t('hymnNotOnDevice')}
              hymnal={mixed ? languageName(resolved.entry.language) : undefined}
              stanzas={stanzas.summaryOf(resolved)}
              onChooseStanzas={resolved.hymn ? stanzas.choose : undefined}
              onOpen={onOpen}
              onMove={onMove}
              onRemove={onRemove}
            />
          );
        })}
      </ScrollView>

      {stanzas.sheet}

      {removed ? (
        <View
          style={[styles.undo, { backgroundColor: theme.banner }]}
          accessibilityLiveRegion="polite"
          testID="service-list-undo-bar"
        >
          <Text500 numberOfLines={2} style={[styles.undoText, { color: theme.onBanner }]}>
            {`${i18n.t('removedFromList')} ${removed.title}`}
          </Text500>
          <Pressable accessibilityRole="button" onPress={onUndo} hitSlop={8} testID="service-list-undo">
            <Text500 style={[styles.undoAction, { color: theme.onBanner }]}>{i18n.t('undo')}</Text500>
          </Pressable>
        </View>
      ) : null}
    </PageView>
  );
}

/**
 * The undo bar floats over the bottom of the page, so the scrolled list ends with a large padding
 * that lets its last rows be pulled clear of it.
 */
const styles = scaledStyles(() => ({
  // The pills keep the rows' scale on a wide window, where sizes grown by the width would dwarf them.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: boxScale(8) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: boxScale(6),
    minHeight: Math.max(verticalScale(38), boxScale(38)),
    paddingHorizontal: boxScale(14),
    borderRadius: boxScale(19),
  },
  pillText: { fontSize: boxScale(14) },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: verticalScale(40),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    paddingHorizontal: horizontalScale(10),
    fontFamily: 'PoppinsMedium',
    fontSize: moderateScale(15),
  },
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: horizontalScale(8),
    padding: moderateScale(10),
    borderWidth: 1,
    borderRadius: moderateScale(12),
  },
  bannerText: { flexBasis: '100%', fontSize: moderateScale(14) },
  list: { paddingBottom: verticalScale(120) },
  note: { fontSize: moderateScale(14), opacity: 0.85, marginTop: verticalScale(10) },
  undo: {
    position: 'absolute',
    left: horizontalScale(12),
    right: horizontalScale(12),
    bottom: verticalScale(24),
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(12),
    paddingVertical: verticalScale(12),
    paddingHorizontal: horizontalScale(16),
    borderRadius: moderateScale(12),
  },
  undoText: { flex: 1, fontSize: moderateScale(14) },
  undoAction: { fontSize: moderateScale(15), textDecorationLine: 'underline' },
}));
