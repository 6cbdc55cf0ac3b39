import type { ListsStore } from '@/library/marksTransfer';

import { stanzaChoiceOrNone } from './stanzaChoice';
import { cleanListName, type ServiceListStore } from './serviceListStore';

/** The lists' store as a marks file reads and writes it; a verse choice this app cannot read is sung as printed. */
export function listsForMarks(store: ServiceListStore): ListsStore {
  return {
    getLists: () => store.getLists(),
    getEntries: (listId) => store.getEntries(listId),
    createListWithEntries: (name, entries) =>
      store.createListWithEntries(
        name,
        entries.map((entry) => ({ ...entry, stanzas: stanzaChoiceOrNone(entry.stanzas) })),
      ),
    cleanName: cleanListName,
  };
}
