import { ChangeSignal } from '@/config/externalStore';
import {
  INTERFACE_LANGUAGES,
  isInterfaceLanguage,
  loadInterfaceTable,
  type InterfaceLanguage,
  type InterfaceTable,
} from '@/config/languages';
import { log } from '@/config/log';

import { en, type TranslationKey } from './en';

export type { TranslationKey } from './en';
export { isInterfaceLanguage, type InterfaceLanguage, type InterfaceTable };

/** The interface languages, in the order the app lists them. */
export const interfaceLanguages = INTERFACE_LANGUAGES;

/** English is complete; every other table may lack keys, which then show in English. */
export type TranslationTables = { readonly en: Readonly<Record<TranslationKey, string>> } & {
  readonly [code in Exclude<InterfaceLanguage, 'en'>]: InterfaceTable;
};

/**
 * Where a catalogue gets the table of a language other than English: at once, or once a
 * promise settles (the app's tables are chunks fetched on first use).
 */
export type TableSource = (
  code: Exclude<InterfaceLanguage, 'en'>,
) => InterfaceTable | Promise<InterfaceTable>;

/** Every interface table, fetched; for checks that look at all of them at once. */
export async function loadTranslationTables(): Promise<TranslationTables> {
  const entries = await Promise.all(
    INTERFACE_LANGUAGES.map(async (code) => [code, await loadInterfaceTable(code)] as const),
  );
  // Object.fromEntries cannot know the keys; every interface language gives one entry.
  return { ...Object.fromEntries(entries), en } as TranslationTables;
}

export function isTranslationKey(key: unknown): key is TranslationKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(en, key);
}

/**
 * The interface language for a code: the code itself, or the language of a regional tag such
 * as "pt-BR" or "zh_Hans"; anything else is English.
 */
export function toInterfaceLanguage(code: unknown): InterfaceLanguage {
  if (typeof code !== 'string') return 'en';
  const normalised = code.trim().toLowerCase();
  if (isInterfaceLanguage(normalised)) return normalised;
  const primary = normalised.split(/[-_]/)[0];
  return isInterfaceLanguage(primary) ? primary : 'en';
}

export interface StringCatalogue {
  /** The text of a key in the current language, or its English text where that table lacks it. */
  t(key: TranslationKey): string;
  /**
   * Asks for a language for every text asked for afterwards, and gives the language now in
   * force. A table already at hand switches at once; one still to be fetched switches when it
   * arrives (unless another language was asked for meanwhile), and until then the texts stay
   * in the language they were in, so a screen never shows English on the way.
   */
  changeLanguage(code: string): InterfaceLanguage;
  /** Like `changeLanguage`, settling once the language asked for is in force (or its table failed). */
  load(code: string): Promise<InterfaceLanguage>;
  /** Called whenever the language in force changes. */
  subscribe(listener: () => void): () => void;
  readonly language: InterfaceLanguage;
}

const fetchInterfaceTable: TableSource = (code) => loadInterfaceTable(code);

export function createStringCatalogue(
  source: TableSource | TranslationTables = fetchInterfaceTable,
): StringCatalogue {
  const english = typeof source === 'function' ? en : source.en;
  const tableOf: TableSource = typeof source === 'function' ? source : (code) => source[code];
  const tables = new Map<InterfaceLanguage, InterfaceTable>([['en', english]]);
  const fetching = new Map<InterfaceLanguage, Promise<void>>();
  const changes = new ChangeSignal();
  let language: InterfaceLanguage = 'en';
  let current: InterfaceTable = english;
  let asked: InterfaceLanguage = 'en';

  const apply = (code: InterfaceLanguage) => {
    const table = tables.get(code);
    if (!table || (code === language && table === current)) return;
    language = code;
    current = table;
    changes.emit();
  };

  const isPromise = (value: unknown): value is Promise<InterfaceTable> =>
    typeof (value as { then?: unknown } | null)?.then === 'function';

  /** Puts the table of a language at hand: at once where the source has it, else once it arrives. */
  const fetchTable = (code: Exclude<InterfaceLanguage, 'en'>): Promise<void> | undefined => {
    const pending = fetching.get(code);
    if (pending) return pending;
    const failed = (error: unknown) => {
      // Kept out of the map, so that the next time the language is asked for tries again.
      log.warn('Interface texts unavailable', code, error);
    };
    let table: InterfaceTable | Promise<InterfaceTable>;
    try {
      table = tableOf(code);
    } catch (error) {
      failed(error);
      return undefined;
    }
    if (!isPromise(table)) {
      tables.set(code, table);
      return undefined;
    }
    const done = table
      .then((arrived) => void tables.set(code, arrived), failed)
      .finally(() => fetching.delete(code));
    fetching.set(code, done);
    return done;
  };

  const ask = (code: string): Promise<void> | undefined => {
    const next = toInterfaceLanguage(code);
    asked = next;
    const arriving = next === 'en' || tables.has(next) ? undefined : fetchTable(next);
    if (!arriving) {
      apply(next);
      return undefined;
    }
    return arriving.then(() => {
      if (asked === next) apply(next);
    });
  };

  return {
    t(key: TranslationKey): string {
      // A key English lacks is in no table: show the key itself, and never an inherited member
      // such as "toString".
      if (!isTranslationKey(key)) return typeof key === 'string' ? key : '';
      const text = Object.prototype.hasOwnProperty.call(current, key) ? current[key] : undefined;
      return typeof text === 'string' ? text : english[key];
    },
    changeLanguage(code: string): InterfaceLanguage {
      void ask(code);
      return language;
    },
    async load(code: string): Promise<InterfaceLanguage> {
      await ask(code);
      return language;
    },
    subscribe: changes.subscribe,
    get language(): InterfaceLanguage {
      return language;
    },
  };
}

/** The one catalogue of the run, in English until the preferences pick a language. */
export const i18n = createStringCatalogue();
