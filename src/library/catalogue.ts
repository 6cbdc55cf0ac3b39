import { categoriesFor, type Category } from './categories';
import { findHymnById, type Hymn } from './hymn';
import { getTotalHymns } from './hymnCounts';
import { fetchCategory, needsCompletion, versesLabel } from './hymnCompletion';
import { libraryRuns, type HymnStore } from './hymnStoreInstance';
import type { MarkWrites } from './marksTransfer';

import { ChangeSignal } from '@/config/externalStore';
import { getRandomHymnalImageFilename, getVersesCount } from '@/config/utils';

export type HymnChangeKind = 'downloaded' | 'favourite' | 'lastOpened' | 'All' | '';

/** What the catalogue publishes; screens read it through `useHymns`. */
export interface CatalogueState {
  hymns: Hymn[];
  hotd: Hymn | undefined;
  topHymns: Hymn[] | undefined;
  favouriteHymns: Hymn[] | undefined;
  recentlyOpened: Hymn[] | undefined;
  categories: Category[];
  isFetchingFavorites: boolean;
  isFetchingRecentlyOpened: boolean;
  isFetchingTopRecentlyOpened: boolean;
  downloadProgress: number;
  totalHymnsScoresToDownload: number;
  totalHymnsAudiosToDownload: number;
  isBulkDownloadingScores: boolean;
  isBulkDownloadingAudios: boolean;
  isReady: boolean;
  canFetchData: boolean;
}

export const initialCatalogueState: CatalogueState = {
  hymns: [],
  hotd: undefined,
  topHymns: undefined,
  favouriteHymns: undefined,
  recentlyOpened: undefined,
  categories: [],
  isFetchingFavorites: true,
  isFetchingRecentlyOpened: true,
  isFetchingTopRecentlyOpened: true,
  downloadProgress: 0,
  totalHymnsScoresToDownload: -1,
  totalHymnsAudiosToDownload: -1,
  isBulkDownloadingScores: false,
  isBulkDownloadingAudios: false,
  isReady: false,
  canFetchData: false,
};

const openedAt = (hymn: Hymn) => (hymn.lastOpened ? Date.parse(hymn.lastOpened) || 0 : 0);

/** The recently opened list of the home screen after `hymn` was opened: it first, no twice, ten at most, newest first. */
export function sortTop5Hymns(topHymns: Hymn[], hymn: Hymn): Hymn[] {
  const list = [hymn, ...topHymns.filter((entry) => entry.id !== hymn.id)].slice(0, 10);
  // Array.prototype.sort is stable, so equal times keep their order.
  return list.sort((a, b) => openedAt(b) - openedAt(a));
}

/** What the first load shows. */
interface FirstReads {
  hotd: Hymn | undefined;
  hymns: Hymn[];
  topHymns: Hymn[];
}

export interface CatalogueDependencies {
  store: HymnStore;
  reportError: (error: unknown) => void;
  /** The current hymn language, once the preferences are loaded. */
  language: () => string | undefined;
  preferencesLoaded: () => boolean;
  /** Tells the user that a change they made could not be kept (an error toast in their language). */
  changeNotSaved?: () => void;
  now?: () => Date;
}

/**
 * The hymns of the current hymn language and everything derived from them. The one write
 * path for hymn changes: screens report a change and the catalogue writes the store.
 */
export class HymnCatalogue {
  state: CatalogueState = { ...initialCatalogueState };
  private readonly changes = new ChangeSignal();
  private settingUp: Promise<void> | undefined;
  /** The first load's reads, made while the start page still shows; see `readAhead`. */
  private ahead: { language: string; runsStarted: number; reads: Promise<FirstReads> } | undefined;
  private readonly now: () => Date;
  private readonly unsubscribeStore: () => void;

  constructor(private readonly deps: CatalogueDependencies) {
    this.now = deps.now ?? (() => new Date());
    this.unsubscribeStore = deps.store.subscribe(() => this.syncStoreFlags());
    this.syncStoreFlags();
  }

  get store(): HymnStore {
    return this.deps.store;
  }

  dispose(): void {
    this.unsubscribeStore();
  }

  private syncStoreFlags(): void {
    const { isReady, canFetchData } = this.deps.store;
    if (isReady !== this.state.isReady || canFetchData !== this.state.canFetchData)
      this.set({ isReady, canFetchData });
  }

  private currentLanguage(): string {
    return this.deps.language() || 'en';
  }

  private async hymnOfTheDay(language: string): Promise<Hymn | undefined> {
    const { store } = this.deps;
    return store.getHymnById(store.getHymnOfTheDay(getTotalHymns(language)), language);
  }

  /** The first load, once the store is ready and may be read. */
  setUpHymns(): Promise<void> {
    if (!this.deps.preferencesLoaded() || this.state.hymns.length > 0) return Promise.resolve();
    this.settingUp ??= this.loadFirst().finally(() => {
      this.settingUp = undefined;
    });
    return this.settingUp;
  }

  /**
   * Reads what the first load will show while the start page and set-up screen still hold the
   * user back (the store is ready, but may not be read from yet), so that the list shows as soon
   * as it may. Nothing is published here; the reads are used only if no start-up run has begun
   * since and the hymn language is the same, so they are what the first load would read.
   */
  readAhead(): void {
    if (this.ahead || this.state.hymns.length > 0 || !this.deps.preferencesLoaded()) return;
    const { started, running } = libraryRuns();
    if (running) return;
    const language = this.currentLanguage();
    const reads = this.firstReads(language);
    reads.catch(() => {}); // the load reads again and reports what fails
    this.ahead = { language, runsStarted: started, reads };
  }

  /** The three reads go to the engine together: each is a few trips to a browser's database worker. */
  private async firstReads(language: string): Promise<FirstReads> {
    const { store } = this.deps;
    const [hotd, hymns, topHymns] = await Promise.all([
      this.hymnOfTheDay(language),
      store.getHymnList(language),
      store.getTopRecentlyOpenedHymns(language),
    ]);
    return { hotd, hymns, topHymns };
  }

  private takeReadAhead(language: string): Promise<FirstReads | undefined> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead || ahead.language !== language || ahead.runsStarted !== libraryRuns().started)
      return undefined;
    return ahead.reads.catch(() => undefined);
  }

  private async loadFirst(): Promise<void> {
    const language = this.currentLanguage();
    try {
      // What was read ahead is published at once, in one change: one drawing of the home tab.
      const { hotd, hymns, topHymns } =
        (await this.takeReadAhead(language)) ?? (await this.firstReads(language));
      this.set({ hotd, hymns, topHymns, isFetchingTopRecentlyOpened: false });
      this.getCategories(language);
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  /** Reloads everything for another hymn language. */
  async getHymnsByLanguage(language?: string): Promise<void> {
    const code = language || this.currentLanguage();
    const { store } = this.deps;
    try {
      this.set({ hymns: [], favouriteHymns: undefined });
      this.set({ hotd: await this.hymnOfTheDay(code) });
      this.set({ favouriteHymns: await store.getAllFavouriteHymns(code), isFetchingFavorites: false });
      this.set({ hymns: await store.getHymnList(code) });
      this.set({ topHymns: await store.getTopRecentlyOpenedHymns(code), isFetchingTopRecentlyOpened: false });
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  async getFavouriteHymns(language?: string): Promise<void> {
    this.set({ isFetchingFavorites: true });
    try {
      this.set({
        favouriteHymns: await this.deps.store.getAllFavouriteHymns(language || this.currentLanguage()),
      });
    } catch (error) {
      this.deps.reportError(error);
    }
    this.set({ isFetchingFavorites: false });
  }

  async getRecentlyOpenedHymns(): Promise<void> {
    this.set({ isFetchingRecentlyOpened: true });
    try {
      this.set({ recentlyOpened: await this.deps.store.getAllRecentlyOpenedHymns(this.currentLanguage()) });
    } catch (error) {
      this.deps.reportError(error);
    }
    this.set({ isFetchingRecentlyOpened: false });
  }

  async getTop5RecentlyOpened(): Promise<void> {
    this.set({ isFetchingTopRecentlyOpened: true });
    try {
      this.set({ topHymns: await this.deps.store.getTopRecentlyOpenedHymns(this.currentLanguage()) });
    } catch (error) {
      this.deps.reportError(error);
    }
    this.set({ isFetchingTopRecentlyOpened: false });
  }

  getCategories(language?: string): void {
    this.set({ categories: [] });
    this.set({ categories: categoriesFor(language || this.currentLanguage()) });
  }

  getTotalHymns(language: string = 'en'): number {
    return getTotalHymns(language);
  }

  /**
   * The verses label of a hymn. A record whose verse count or category was never sent is
   * completed once: its verses are counted, it gets a picture, its category is asked for (a
   * failed lookup stores the empty text, so it is not asked again) and it is written back.
   */
  async completeHymn(hymn: Hymn | undefined): Promise<string> {
    if (!hymn) return '';
    if (!needsCompletion(hymn)) return versesLabel(hymn.verses);

    const verses = String(getVersesCount(hymn.lyrics));
    const image = getRandomHymnalImageFilename();
    const language = this.currentLanguage();
    const category = await fetchCategory(this.deps.store.fetchData, language, String(hymn.number ?? ''));
    // The entry handed in (the catalogue's own) carries the picture and category from now on.
    hymn.image = image;
    hymn.category = category;
    await this.updateHymnCallback({ ...hymn, verses, image, category }, 'All');
    return verses;
  }

  /**
   * A hymn with everything the store holds for it. The list leaves the Ga and Twi texts of the
   * English hymns in the database (most of its text, and nothing the list, the search or the
   * marks use); a screen that shows them asks for them here, and the list entry keeps them.
   */
  async wholeHymn(hymn: Hymn, language: string = this.currentLanguage()): Promise<Hymn> {
    if (hymn.locals || language !== 'en') return hymn;
    const stored = await this.deps.store.getHymnById(hymn.id, 'en');
    if (!stored?.locals) return hymn;
    const entry = findHymnById(this.state.hymns, hymn.id);
    if (entry && !entry.locals) entry.locals = stored.locals;
    return { ...hymn, locals: stored.locals };
  }

  updateCanFetchData(): void {
    this.deps.store.updateCanFetchData();
  }

  /**
   * The one way a screen reports a change to a hymn. Resolves true once the change is stored.
   * A change the store cannot keep (a read-only file, a full disk) is undone in memory and the
   * user is told, so no mark is shown that would be gone at the next start.
   */
  async updateHymnCallback(
    hymn: Hymn | undefined,
    kind: HymnChangeKind | string = '',
    language?: string,
  ): Promise<boolean> {
    if (!hymn || !hymn.number) return false;
    const code = language || this.currentLanguage();
    const { store } = this.deps;
    try {
      switch (kind) {
        case 'downloaded': {
          const entry = this.entryOf(hymn);
          const before = entry.isDownloaded;
          entry.isDownloaded = hymn.isDownloaded;
          if (await store.updateHymnAsDownloaded(hymn, code)) return true;
          entry.isDownloaded = before;
          return this.notSaved();
        }
        case 'favourite': {
          const entry = this.entryOf(hymn);
          const before = entry.isFavourite;
          entry.isFavourite = hymn.isFavourite;
          this.markTopHymn(hymn.id, hymn.isFavourite);
          const stored = await store.updateHymnAsFavourite(hymn, code);
          if (!stored) {
            entry.isFavourite = before;
            this.markTopHymn(hymn.id, before);
          }
          this.set({ favouriteHymns: await store.getAllFavouriteHymns(code) });
          return stored || this.notSaved();
        }
        case 'lastOpened': {
          // The time is fixed here so the store and the home list agree on it.
          const opened = hymn.lastOpened ? hymn : { ...hymn, lastOpened: this.now().toISOString() };
          if (!(await store.updateHymnAsLastOpened(opened, code))) return this.notSaved();
          this.set({ topHymns: sortTop5Hymns(this.state.topHymns ?? [], opened) });
          return true;
        }
        default: {
          // A completion: only what was filled in is written, never the marks of the copy the
          // screen read, which may be older than the store's (an opening written a moment ago).
          const entry = this.entryOf(hymn);
          entry.image = hymn.image;
          entry.verses = hymn.verses;
          entry.category = hymn.category;
          return await store.completeHymn(hymn, code);
        }
      }
    } catch (error) {
      this.deps.reportError(error);
      return false;
    }
  }

  private markTopHymn(id: number, isFavourite: number): void {
    const top = this.state.topHymns;
    if (!top || !top.some((entry) => entry.id === id)) return;
    this.set({ topHymns: top.map((entry) => (entry.id === id ? { ...entry, isFavourite } : entry)) });
  }

  private notSaved(): false {
    this.deps.changeNotSaved?.();
    return false;
  }

  /** The list entry of a hymn, found by id and changed in place; the list is not loaded when it is missing. */
  private entryOf(hymn: Hymn): Hymn {
    const entry = findHymnById(this.state.hymns, hymn.id);
    if (!entry) throw new Error(`Hymn ${hymn.id} is not in the loaded list`);
    return entry;
  }

  /** Sets members and tells subscribers; untouched members keep their identity. */
  set(changes: Partial<CatalogueState>): void {
    this.state = { ...this.state, ...changes };
    this.changes.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  getSnapshot = (): CatalogueState => this.state;

  /**
   * The write path for marks brought in from another device. A hymn of the hymnal on show goes
   * through `updateHymnCallback`, as a screen's change does, so its lists follow at once; a hymn
   * of another hymnal is written to the store, whose lists are read when that hymnal is chosen.
   */
  importedMarks(): MarkWrites {
    const { store } = this.deps;
    const shown = (language: string) => language === this.currentLanguage() && this.state.hymns.length > 0;
    return {
      markFavourite: (hymn, language) =>
        shown(language)
          ? this.updateHymnCallback(hymn, 'favourite', language)
          : store.updateHymnAsFavourite(hymn, language),
      markOpened: (hymn, language) =>
        shown(language)
          ? this.updateHymnCallback(hymn, 'lastOpened', language)
          : store.updateHymnAsLastOpened(hymn, language),
    };
  }
}
