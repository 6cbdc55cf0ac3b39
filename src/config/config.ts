/*
 * Gathers the app's addresses, file name parts, API routes, choice lists and hymn numbers into one
 * constant object. Addresses pass through from the settings and language lists from the language
 * table, so a change there shows here without an edit. The setting types at the end are read back
 * from the choice lists, so a list and its type cannot drift apart.
 */
import { AUDIO_LANGUAGES, LOCALES, SHEET_MUSIC_LANGUAGES, type InterfaceLanguage } from './languages';
import { settings } from './settings';

type Option<T extends string> = { label: T; value: T };
/**
 * T is inferred as the union of the literal arguments, not as string, so options('a', 'b') gives
 * rows whose value is 'a' | 'b'. Each value doubles as its label.
 */
const options = <T extends string>(...values: T[]): Option<T>[] =>
  values.map((value) => ({ label: value, value }));

/** The app's fixed configuration; everything here is read-only at run time. */
export const config = {
  webURL: settings.webURL,
  termsURL: settings.termsURL,
  shareHymnalURL: settings.shareHymnalURL,
  HymnAudioApiBaseUrl: settings.hymnAudioApiBaseUrl,
  HymnAudioFileExtension: '.mp3',
  HymnAudioFilePrefix: 'hymnal_tune_',
  HymnScoreFilePrefix: 'hymnal_score_',
  emailAPIRoute: 'api/email/send',
  hymnBugAPIRoute: 'api/hymn-bug/send',
  amplitudeAPIKEY: settings.amplitudeApiKey,
  androidPackageName: settings.androidPackageName,
  androidMarketURL: settings.androidMarketURL,
  androidMarketURLFallback: settings.androidMarketURLFallback,
  themes: options('system', 'light', 'dark'),
  // Two steps above large for readers with low vision; the order is the order of the steps.
  fontSizes: options('small', 'medium', 'large', 'xlarge', 'xxlarge'),
  locales: LOCALES,
  audioGroup: AUDIO_LANGUAGES,
  musicGroup: SHEET_MUSIC_LANGUAGES,
  englishMultipleSheetsHymns: [
    4, 12, 27, 73, 81, 124, 214, 220, 251, 255, 371, 407, 425, 446, 460, 515, 530, 573, 619, 663, 669,
  ],
  russianMultipleSheetsHymns: [
    2, 9, 14, 20, 21, 22, 24, 27, 30, 33, 34, 39, 42, 45, 46, 52, 52, 56, 57, 58, 61, 62, 63, 64, 67, 68, 69,
    70, 76, 81, 97, 100, 101, 110, 117, 118, 119, 122, 124, 138, 141, 142, 143, 146, 147, 148, 151, 154, 158,
    161, 162, 163, 164, 165, 166, 168, 169, 174, 194, 208, 209, 213, 220, 221, 222, 227, 228, 229, 230, 232,
    233, 235, 240, 241, 242, 248, 253, 256, 259, 260, 263, 266, 267, 268, 273, 277, 278, 279, 282, 283, 291,
    292, 293, 294, 296, 315, 318, 325, 331, 332, 333, 343, 345, 346, 350, 351, 353, 354, 355, 358, 367, 368,
    369, 370, 373, 374, 375, 376,
  ],
} as const;

/**
 * Comes out as 'system' | 'light' | 'dark'; adding a value to the themes call widens it.
 */
export type ThemeSetting = (typeof config.themes)[number]['value'];
export type FontSizeSetting = (typeof config.fontSizes)[number]['value'];
export type InterfaceLocale = InterfaceLanguage;
