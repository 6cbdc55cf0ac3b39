import type { Hymn } from '@/library/hymn';

import type { StanzaChoice } from './stanzaChoice';

/** A named, ordered list of hymns for one service ("Sunday 28 December, morning"). */
export interface ServiceList {
  id: number;
  name: string;
  /** ISO 8601 UTC times. */
  createdAt: string;
  updatedAt: string;
}

/** A list as the lists overview shows it. */
export interface ServiceListSummary extends ServiceList {
  entryCount: number;
}

/** A hymn of one hymnal: lists may mix hymnals, so every entry names its own. */
export interface HymnReference {
  language: string;
  hymnId: number;
}

/** One hymn's place in a list. Positions count from 0 and have no gaps. */
export interface ServiceListEntry extends HymnReference {
  id: number;
  listId: number;
  position: number;
  /** The verses sung and the chorus's place; none (or absent) sings the hymn as printed. */
  stanzas?: StanzaChoice | null;
}

/** An entry of a list that arrives from elsewhere (a shared link or file), before it is stored. */
export interface IncomingEntry extends HymnReference {
  stanzas: StanzaChoice | null;
}

/** An entry with the hymn it names, as the hymnal holds it now; no hymn when the hymnal lacks it. */
export interface ResolvedEntry {
  entry: ServiceListEntry;
  hymn: Hymn | undefined;
}
