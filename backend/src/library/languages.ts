/** Hymn language codes served by the API, in the order the app walks them (English first). */
export const HYMN_LANGUAGES = ['en', 'es', 'pt', 'ru', 'it', 'fr', 'ja', 'fil', 'id'] as const;
export type HymnLanguage = (typeof HYMN_LANGUAGES)[number];

export const HYMN_COUNTS: Record<HymnLanguage, number> = {
  en: 695,
  es: 614,
  pt: 610,
  ru: 385,
  it: 568,
  fr: 654,
  ja: 112,
  fil: 318,
  id: 342,
};

/** Hymnals whose numbers are written with three digits: the app's bulk downloads name files that way. */
const PADDED: ReadonlySet<HymnLanguage> = new Set(['en', 'es', 'ru']);

/** Languages whose audio the API hands out (French audio lives in the Storage stand-in). */
export const API_AUDIO_LANGUAGES: ReadonlySet<HymnLanguage> = new Set(['en', 'es', 'ru', 'pt']);
/** Languages with sheet-music scores. */
export const SCORE_LANGUAGES: ReadonlySet<HymnLanguage> = new Set(['en', 'es', 'ru']);

export function isHymnLanguage(code: string): code is HymnLanguage {
  return (HYMN_LANGUAGES as readonly string[]).includes(code);
}

export function formatNumber(lang: HymnLanguage, id: number): string {
  return PADDED.has(lang) ? String(id).padStart(3, '0') : String(id);
}

/** English hymns whose score has more than one sheet, with their sheet counts. */
const ENGLISH_MULTI_SHEETS: ReadonlyMap<number, number> = new Map(
  [4, 12, 27, 73, 81, 124, 214, 220, 251, 255, 371, 407, 425, 446, 460, 515, 530, 573, 619, 663, 669].map(
    (id): [number, number] => [id, id === 530 ? 3 : id === 663 ? 6 : 2],
  ),
);

/** Russian hymns whose score has two sheets (the app's list names 52 twice; a set keeps it once). */
const RUSSIAN_MULTI_SHEETS: ReadonlySet<number> = new Set([
  2, 9, 14, 20, 21, 22, 24, 27, 30, 33, 34, 39, 42, 45, 46, 52, 52, 56, 57, 58, 61, 62, 63, 64, 67, 68, 69,
  70, 76, 81, 97, 100, 101, 110, 117, 118, 119, 122, 124, 138, 141, 142, 143, 146, 147, 148, 151, 154, 158,
  161, 162, 163, 164, 165, 166, 168, 169, 174, 194, 208, 209, 213, 220, 221, 222, 227, 228, 229, 230, 232,
  233, 235, 240, 241, 242, 248, 253, 256, 259, 260, 263, 266, 267, 268, 273, 277, 278, 279, 282, 283, 291,
  292, 293, 294, 296, 315, 318, 325, 331, 332, 333, 343, 345, 346, 350, 351, 353, 354, 355, 358, 367, 368,
  369, 370, 373, 374, 375, 376,
]);

/** Sheet count of a score before any admin override. */
export function defaultSheetCount(lang: HymnLanguage, id: number): number {
  if (lang === 'en') return ENGLISH_MULTI_SHEETS.get(id) ?? 1;
  if (lang === 'ru') return RUSSIAN_MULTI_SHEETS.has(id) ? 2 : 1;
  return 1;
}
