import { en, type TranslationKey } from '@/localisation/en';

/** Which fixed category table a hymnal's categories come from; "none" offers no categories. */
export type CategoryTableName = 'english' | 'spanish' | 'portuguese' | 'russian' | 'none';

/** A table of interface texts; the keys it lacks show in English. */
export type InterfaceTable = Readonly<Partial<Record<TranslationKey, string>>>;

export interface InterfaceRole {
  /**
   * Fetches its table. English is part of the app's first script, as every other table falls
   * back to it; each other table is a chunk of its own, fetched when the language is chosen.
   */
  readonly table: () => Promise<InterfaceTable>;
  /** Its place in the `locales` setting. */
  readonly localeOrder: number;
}

/** A hymnal stored on the phone in a table of its own. */
export interface HymnalRole {
  /** Its place in the order the tables are created and filled; English comes first. */
  readonly fillOrder: number;
  readonly categories: CategoryTableName;
  /** Chosen as the hymn language on a first start on a phone set to this language. */
  readonly firstStartDefault: boolean;
  /** Offers accompaniment audio. */
  readonly audio: boolean;
  /** Offers sheet music, and with it the bulk downloads of the settings screen. */
  readonly sheetMusic: boolean;
}

export interface LanguageRow {
  readonly code: string;
  /** The language's own name, the same in every interface language; empty for a code without one. */
  readonly name: string;
  /** The language sheet's chip label where it is not the name. */
  readonly sheetLabel?: string;
  /** Its place among the language sheet's chips; every interface language and hymnal has one. */
  readonly sheetOrder?: number;
  readonly interface?: InterfaceRole;
  readonly hymnal?: HymnalRole;
  /** The number of hymns of its hymnal, stored here or not. */
  readonly hymnCount?: number;
  /** One of the texts an English hymn record carries (English itself, Ga, Twi). */
  readonly englishHymnalText?: true;
}

/**
 * Every language code the app knows, and what it offers. Rows stand in the order of the
 * interface language list; the other lists keep their own long-standing orders through the
 * order fields, because stored data and the screens follow them.
 */
export const LANGUAGES = [
  {
    code: 'en',
    name: 'English',
    sheetOrder: 0,
    interface: { table: async () => en, localeOrder: 0 },
    hymnal: { fillOrder: 0, categories: 'english', firstStartDefault: true, audio: true, sheetMusic: true },
    hymnCount: 695,
    englishHymnalText: true,
  },
  {
    code: 'es',
    name: 'Español',
    sheetOrder: 1,
    interface: { table: () => import('@/localisation/es').then((m) => m.es), localeOrder: 1 },
    hymnal: { fillOrder: 1, categories: 'spanish', firstStartDefault: true, audio: true, sheetMusic: true },
    hymnCount: 614,
  },
  {
    code: 'it',
    name: 'Italiano',
    sheetOrder: 4,
    interface: { table: () => import('@/localisation/it').then((m) => m.it), localeOrder: 5 },
    hymnal: { fillOrder: 4, categories: 'none', firstStartDefault: true, audio: false, sheetMusic: false },
    hymnCount: 568,
  },
  {
    code: 'ru',
    name: 'русский',
    sheetOrder: 6,
    interface: { table: () => import('@/localisation/ru').then((m) => m.ru), localeOrder: 4 },
    hymnal: { fillOrder: 3, categories: 'russian', firstStartDefault: true, audio: true, sheetMusic: true },
    hymnCount: 385,
  },
  {
    code: 'pt',
    name: 'Português',
    sheetOrder: 3,
    interface: { table: () => import('@/localisation/pt').then((m) => m.pt), localeOrder: 3 },
    hymnal: {
      fillOrder: 2,
      categories: 'portuguese',
      firstStartDefault: true,
      audio: true,
      sheetMusic: false,
    },
    hymnCount: 610,
  },
  {
    code: 'fr',
    name: 'Français',
    sheetOrder: 2,
    interface: { table: () => import('@/localisation/fr').then((m) => m.fr), localeOrder: 2 },
    // Never the first-start hymn language, even on a French phone.
    hymnal: { fillOrder: 5, categories: 'none', firstStartDefault: false, audio: true, sheetMusic: false },
    hymnCount: 654,
  },
  {
    code: 'ja',
    name: '日本語',
    sheetOrder: 5,
    interface: { table: () => import('@/localisation/ja').then((m) => m.ja), localeOrder: 6 },
    hymnal: { fillOrder: 6, categories: 'none', firstStartDefault: true, audio: false, sheetMusic: false },
    hymnCount: 112,
  },
  {
    code: 'fil',
    name: 'Filipino',
    sheetOrder: 7,
    interface: { table: () => import('@/localisation/fil').then((m) => m.fil), localeOrder: 7 },
    hymnal: { fillOrder: 7, categories: 'none', firstStartDefault: true, audio: false, sheetMusic: false },
    hymnCount: 318,
  },
  {
    code: 'id',
    name: 'Bahasa Indonesia',
    sheetOrder: 8,
    interface: { table: () => import('@/localisation/id').then((m) => m.id), localeOrder: 8 },
    // The Indonesian hymnal has no table of its own and shows the English categories.
    hymnal: { fillOrder: 8, categories: 'english', firstStartDefault: true, audio: false, sheetMusic: false },
    hymnCount: 342,
  },
  {
    code: 'hi',
    name: 'हिन्दी',
    sheetOrder: 9,
    interface: { table: () => import('@/localisation/hi').then((m) => m.hi), localeOrder: 9 },
  },
  {
    code: 'de',
    name: 'Deutsch',
    sheetLabel: 'Deutsch,',
    sheetOrder: 10,
    interface: { table: () => import('@/localisation/de').then((m) => m.de), localeOrder: 11 },
  },
  {
    code: 'zh',
    name: '中文',
    sheetLabel: '普通话',
    sheetOrder: 11,
    interface: { table: () => import('@/localisation/zh').then((m) => m.zh), localeOrder: 10 },
  },
  { code: 'ga', name: 'Ga', englishHymnalText: true },
  { code: 'twi', name: 'Twi', englishHymnalText: true },
  { code: 'ko', name: '한국어' },
  { code: 'ur', name: 'اردو' },
  { code: 'ta', name: 'தமிழ்' },
  { code: 'ar', name: 'العربية' },
  // Counted, though no hymnal of it is kept and it has no name to show.
  { code: 'ilo', name: '', hymnCount: 305 },
] as const satisfies readonly LanguageRow[];

type Row = (typeof LANGUAGES)[number];
type InterfaceRow = Extract<Row, { interface: InterfaceRole }>;
type HymnalRow = Extract<Row, { hymnal: HymnalRole }>;

export type InterfaceLanguage = InterfaceRow['code'];
export type HymnLanguage = HymnalRow['code'];
export type EnglishHymnalText = Extract<Row, { englishHymnalText: true }>['code'];

const rows: readonly LanguageRow[] = LANGUAGES;
const byCode = new Map<string, LanguageRow>(rows.map((row) => [row.code, row]));
const interfaceRows = LANGUAGES.filter((row): row is InterfaceRow => 'interface' in row);
const hymnalRows = LANGUAGES.filter((row): row is HymnalRow => 'hymnal' in row);

/** The row of a code; none for a code the app does not know (or an inherited name like "toString"). */
export const languageRow = (code: string): LanguageRow | undefined => byCode.get(code);

const sortedBy = <T extends LanguageRow>(list: readonly T[], order: (row: T) => number): T[] =>
  [...list].sort((a, b) => order(a) - order(b));

/** The interface languages in the order the string catalogue lists them. */
export const INTERFACE_LANGUAGES: readonly InterfaceLanguage[] = interfaceRows.map((row) => row.code);

/** The interface languages in the order of the `locales` setting. */
export const LOCALES: readonly InterfaceLanguage[] = sortedBy(
  interfaceRows,
  (row) => row.interface.localeOrder,
).map((row) => row.code);

/** The hymn languages with a table of their own, in the order they are created and filled. */
const hymnalsInFillOrder = sortedBy(hymnalRows, (row) => row.hymnal.fillOrder);
export const HYMNAL_LANGUAGES: readonly HymnLanguage[] = hymnalsInFillOrder.map((row) => row.code);

export const AUDIO_LANGUAGES: readonly HymnLanguage[] = hymnalRows
  .filter((row) => row.hymnal.audio)
  .map((row) => row.code);

export const SHEET_MUSIC_LANGUAGES: readonly HymnLanguage[] = hymnalRows
  .filter((row) => row.hymnal.sheetMusic)
  .map((row) => row.code);

export const FIRST_START_HYMN_LANGUAGES: readonly HymnLanguage[] = hymnalsInFillOrder
  .filter((row) => row.hymnal.firstStartDefault)
  .map((row) => row.code);

export const ENGLISH_HYMNAL_TEXTS: readonly EnglishHymnalText[] = LANGUAGES.filter(
  (row): row is Extract<Row, { englishHymnalText: true }> => 'englishHymnalText' in row,
).map((row) => row.code);

const tableLoaders = new Map<string, () => Promise<InterfaceTable>>(
  interfaceRows.map((row) => [row.code, row.interface.table]),
);

/** Fetches the interface texts of a language; fails for a code that is no interface language. */
export function loadInterfaceTable(code: InterfaceLanguage): Promise<InterfaceTable> {
  const load = tableLoaders.get(code);
  return load ? load() : Promise.reject(new Error(`No interface table for "${code}"`));
}

export function isInterfaceLanguage(code: unknown): code is InterfaceLanguage {
  return typeof code === 'string' && languageRow(code)?.interface !== undefined;
}

export function isHymnLanguage(code: unknown): code is HymnLanguage {
  return typeof code === 'string' && languageRow(code)?.hymnal !== undefined;
}

export function isEnglishHymnalText(code: unknown): code is EnglishHymnalText {
  return typeof code === 'string' && languageRow(code)?.englishHymnalText === true;
}

/** The language's own name; the empty text for a code without one. */
export const languageName = (code: string): string => languageRow(code)?.name ?? '';

/** The number of hymns of a code's hymnal; none when the app counts none for it. */
export const hymnCountOf = (code: string): number | undefined => languageRow(code)?.hymnCount;

/** The category table of a hymn language; any code without a hymnal here has the English one. */
export const categoryTableOf = (code: string): CategoryTableName =>
  languageRow(code)?.hymnal?.categories ?? 'english';

export interface LanguageChip {
  label: string;
  code: string;
}

const chip = (row: LanguageRow): LanguageChip => ({ label: row.sheetLabel ?? row.name, code: row.code });
const bySheet = (row: LanguageRow) => row.sheetOrder ?? Number.MAX_SAFE_INTEGER;

/** The language sheet's chips, per mode, in the order the sheet shows them. */
export const SHEET_CHIPS: {
  readonly hymnals: readonly LanguageChip[];
  readonly englishHymnalTexts: readonly LanguageChip[];
  readonly interface: readonly LanguageChip[];
} = {
  hymnals: sortedBy(hymnalRows, bySheet).map(chip),
  englishHymnalTexts: rows.filter((row) => row.englishHymnalText).map(chip),
  interface: sortedBy(interfaceRows, bySheet).map(chip),
};
