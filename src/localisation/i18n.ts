import {
  INTERFACE_LANGUAGES,
  INTERFACE_TABLES,
  isInterfaceLanguage,
  type InterfaceLanguage,
} from '@/config/languages';

import { en, type TranslationKey } from './en';

export type { TranslationKey } from './en';
export { isInterfaceLanguage, type InterfaceLanguage };

/** The interface languages, in the order the app lists them. */
export const interfaceLanguages = INTERFACE_LANGUAGES;

export type LanguageCode = InterfaceLanguage;

/** English is complete; every other table may lack keys, which then show in English. */
export type TranslationTables = { readonly en: Readonly<Record<TranslationKey, string>> } & {
  readonly [code in Exclude<InterfaceLanguage, 'en'>]: Readonly<Partial<Record<TranslationKey, string>>>;
};

export const translationTables: TranslationTables = { ...INTERFACE_TABLES, en };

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
  /** Makes a language current for every text asked for afterwards; gives the language now in force. */
  changeLanguage(code: string): InterfaceLanguage;
  readonly language: InterfaceLanguage;
}

export function createStringCatalogue(tables: TranslationTables = translationTables): StringCatalogue {
  let language: InterfaceLanguage = 'en';
  let current: Readonly<Partial<Record<TranslationKey, string>>> = tables.en;

  return {
    // Texts are shown exactly as their tables hold them: nothing in them is read as a placeholder.
    t(key: TranslationKey): string {
      // A key English lacks is in no table: show the key itself, and never an inherited member
      // such as "toString".
      if (!isTranslationKey(key)) return typeof key === 'string' ? key : '';
      const text = Object.prototype.hasOwnProperty.call(current, key) ? current[key] : undefined;
      return typeof text === 'string' ? text : tables.en[key];
    },
    changeLanguage(code: string): InterfaceLanguage {
      language = toInterfaceLanguage(code);
      current = tables[language];
      return language;
    },
    get language(): InterfaceLanguage {
      return language;
    },
  };
}

/** The one catalogue of the run, in English until the preferences pick a language. */
export const i18n = createStringCatalogue();
