/*
 * Guards the language table and what is derived from it. The first group pins the exact order of
 * the derived lists, the second checks that each row carries the data its roles need and that the
 * order fields are sound, and the last tries the lookups with known, partly known and unknown
 * codes. A new language therefore usually means extending the expected lists here as well.
 */
import { loadTranslationTables, type TranslationTables } from '@/localisation/i18n';

import { config } from './config';
import {
  FIRST_START_HYMN_LANGUAGES,
  HYMNAL_LANGUAGES,
  INTERFACE_LANGUAGES,
  LANGUAGES,
  SHEET_CHIPS,
  categoryTableOf,
  isEnglishHymnalText,
  isHymnLanguage,
  isInterfaceLanguage,
  languageName,
  type LanguageRow,
} from './languages';
import { getLanguageNameFromLanguageCode } from './utils';

/**
 * Widened to the general row type, so that optional fields can be read on every row; the literal
 * type lacks them where a row leaves them out.
 */
const rows: readonly LanguageRow[] = LANGUAGES;

describe('the lists derived from the language table keep their long-standing orders', () => {
  // Stored data and the screens follow these orders: the fill order names the tables created
  // and filled at start-up, the sheet shows its chips in its own order.
  it.each<[string, readonly string[], string[]]>([
    ['locales', config.locales, ['en', 'es', 'fr', 'pt', 'ru', 'it', 'ja', 'fil', 'id', 'hi', 'zh', 'de']],
    [
      'interface languages',
      INTERFACE_LANGUAGES,
      ['en', 'es', 'it', 'ru', 'pt', 'fr', 'ja', 'fil', 'id', 'hi', 'de', 'zh'],
    ],
    ['hymnals in fill order', HYMNAL_LANGUAGES, ['en', 'es', 'pt', 'ru', 'it', 'fr', 'ja', 'fil', 'id']],
    ['audio group', config.audioGroup, ['en', 'es', 'ru', 'pt', 'fr']],
    ['sheet music group', config.musicGroup, ['en', 'es', 'ru']],
    [
      'first-start hymn languages',
      FIRST_START_HYMN_LANGUAGES,
      ['en', 'es', 'pt', 'ru', 'it', 'ja', 'fil', 'id'],
    ],
    [
      'hymnal chips',
      SHEET_CHIPS.hymnals.map((c) => c.code),
      ['en', 'es', 'fr', 'pt', 'it', 'ja', 'ru', 'fil', 'id'],
    ],
    [
      'interface chips',
      SHEET_CHIPS.interface.map((c) => c.code),
      ['en', 'es', 'fr', 'pt', 'it', 'ja', 'ru', 'fil', 'id', 'hi', 'de', 'zh'],
    ],
    ['English hymnal texts', SHEET_CHIPS.englishHymnalTexts.map((c) => c.code), ['en', 'ga', 'twi']],
  ])('%s', (_list, derived, expected) => expect([...derived]).toEqual(expected));

  it('chips carry the sheet labels, which differ from the names only for German and Chinese', () => {
    const differing = SHEET_CHIPS.interface.filter((c) => c.label !== languageName(c.code));
    expect(differing).toEqual([
      { code: 'de', label: 'Deutsch,' },
      { code: 'zh', label: '普通话' },
    ]);
  });
});

describe('every row of the language table is whole', () => {
  // Leaves out codes that only have a name or a count, such as 'ko' and 'ilo'; the latter's empty
  // name would fail the check below.
  const offered = rows.filter((row) => row.interface || row.hymnal || row.englishHymnalText);
  let translationTables: TranslationTables;
  // Loaded once for all rows. The test cases are listed before this runs, so the tables may only
  // be used inside a test body.
  beforeAll(async () => {
    translationTables = await loadTranslationTables();
  });

  it.each(offered.map((row) => [row.code, row] as const))(
    '%s has a name, and a table or a hymn count where its role needs one',
    (code, row) => {
      expect(getLanguageNameFromLanguageCode(code)).not.toBe('');
      if (row.interface || row.hymnal) expect(row.sheetOrder).toEqual(expect.any(Number));
      if (row.interface) {
        const table: Partial<Record<string, string>> =
          translationTables[code as keyof typeof translationTables];
        expect(Object.keys(table).length).toBeGreaterThan(0);
      }
      if (row.hymnal) expect(row.hymnCount).toBeGreaterThan(0);
    },
  );

  it('codes are unique and each order field numbers its list from 0 without gap or repeat', () => {
    expect(new Set(rows.map((row) => row.code)).size).toBe(rows.length);
    // Sorts a copy by number, as the default sort compares text and would put 10 before 2. A
    // missing order ends up last as undefined and so fails the comparison.
    const numbering = (orders: (number | undefined)[]) => [...orders].sort((a, b) => a! - b!);
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);
    const interfaces = rows.filter((row) => row.interface);
    const hymnals = rows.filter((row) => row.hymnal);
    const onSheet = rows.filter((row) => row.interface || row.hymnal);
    // With 12 interface languages the sorted orders must be exactly 0 to 11; a repeated 4 or a
    // skipped 7 breaks the match.
    expect(numbering(interfaces.map((row) => row.interface?.localeOrder))).toEqual(upTo(interfaces.length));
    expect(numbering(hymnals.map((row) => row.hymnal?.fillOrder))).toEqual(upTo(hymnals.length));
    expect(numbering(onSheet.map((row) => row.sheetOrder))).toEqual(upTo(onSheet.length));
    // English leads the fill: its table is the one every other step builds on.
    expect(HYMNAL_LANGUAGES[0]).toBe('en');
  });
});

// The rows cover the edges: 'fr' has a hymnal that offers no categories, 'twi' is a text without a
// hymnal and falls back to the English categories, and 'toString' must not be found as an
// inherited property.
describe('lookups by code', () => {
  it.each<[string, boolean, boolean, boolean, string]>([
    ['en', true, true, true, 'english'],
    ['fr', true, true, false, 'none'],
    ['id', true, true, false, 'english'],
    ['de', true, false, false, 'english'],
    ['twi', false, false, true, 'english'],
    ['ilo', false, false, false, 'english'],
    ['toString', false, false, false, 'english'],
  ])('%s: interface %s, hymnal %s, English text %s, categories %s', (code, ui, hymnal, text, table) => {
    expect([isInterfaceLanguage(code), isHymnLanguage(code), isEnglishHymnalText(code)]).toEqual([
      ui,
      hymnal,
      text,
    ]);
    expect(categoryTableOf(code)).toBe(table);
  });
});
