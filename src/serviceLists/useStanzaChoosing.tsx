/*
 * Tracks which entry is having its verses picked and whether the sheet is open, and gives the
 * screen an opener, a row summary and the sheet element to render. A saved choice goes through the
 * list store, and the sheet closes only once that write has succeeded.
 */
import { useCallback, useState, type ReactNode } from 'react';

import { useApp } from '@/preferences/AppContext';

import type { ResolvedEntry } from './serviceList';
import { useServiceListStore } from './ServiceListsProvider';
import { entryStanzaText } from './serviceListText';
import { StanzaSheet } from './StanzaSheet';
import type { StanzaChoice } from './stanzaChoice';

/**
 * The list screen's choice of verses: the sheet, what opens it for an entry, and each entry's
 * choice in short for its row.
 */
export function useStanzaChoosing(
  listId: number | undefined,
  entries: readonly ResolvedEntry[],
  failed: (error: unknown) => void,
): {
  choose: (entryId: number) => void;
  summaryOf: (resolved: ResolvedEntry) => string | undefined;
  sheet: ReactNode;
} {
  const store = useServiceListStore();
  const { i18n, preferences } = useApp();
  const [entryId, setEntryId] = useState<number | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  // Looked up on each render, so the sheet gets the entry as it now stands, or undefined when the
  // list no longer has it.
  const resolved = entries.find((item) => item.entry.id === entryId);

  const choose = useCallback((id: number) => {
    setEntryId(id);
    setVisible(true);
  }, []);

  const onSave = (choice: StanzaChoice | null) => {
    if (!store || listId === undefined || entryId === undefined) return;
    // A failed write goes to `failed` and leaves the sheet open.
    store.setStanzas(listId, entryId, choice).then(() => setVisible(false), failed);
  };

  // An empty text becomes undefined.
  const summaryOf = (item: ResolvedEntry) =>
    entryStanzaText(item, (key) => i18n.t(key), preferences) || undefined;

  const sheet = (
    <StanzaSheet
      visible={visible}
      onChange={(index) => index === -1 && setVisible(false)}
      resolved={resolved}
      onSave={onSave}
    />
  );
  return { choose, summaryOf, sheet };
}
