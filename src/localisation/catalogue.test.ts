/*
 * Checks the interface texts in two parts: the translation tables themselves, and the catalogue
 * that looks texts up in them. The tables are compared with English, which sets the keys and fills
 * the gaps of the others. The catalogue tests follow a language from request to switch: a table
 * already held takes effect at once, while one still to be fetched leaves the current language in
 * force until it arrives. Most of them create their own catalogue; a test that switches the shared
 * one must put it back to English, because its state outlasts the test.
 */
import { settings } from '@/config/settings';

import { en, type TranslationKey } from './en';
import {
  createStringCatalogue,
  i18n,
  interfaceLanguages,
  loadTranslationTables,
  toInterfaceLanguage,
  type InterfaceLanguage,
  type InterfaceTable,
  type TranslationTables,
} from './i18n';

const englishKeys = Object.keys(en).sort();

// Every table, fetched the way the app fetches each one on first use.
let translationTables: TranslationTables;
// Jest builds the `it.each` rows before this hook runs. The rows are therefore made from
// `interfaceLanguages`, and the tables are read only inside the test bodies.
beforeAll(async () => {
  translationTables = await loadTranslationTables();
});

// The only keys each table may lack; the interface shows those in English.
const expectedGaps: Record<InterfaceLanguage, TranslationKey[]> = {
  en: [],
  es: ['transactionCancelled'],
  it: ['onboardingItem6Title', 'onboardingItem6Description'],
  ru: ['transactionCancelled'],
  pt: ['transactionCancelled'],
  fr: ['transactionCancelled'],
  ja: ['emailError', 'subjectError'],
  fil: [],
  id: [],
  hi: [],
  de: [],
  zh: [],
};

// Keys whose text is the same word in many languages (the app's name and its abbreviation,
// loan words such as "Audio" or "Email"); anything else left in English is an untranslated text.
const sameAsEnglishAllowed = new Set<string>([
  'appName',
  'vspr',
  'audio',
  'options',
  'email',
  'image',
  'name',
  'system',
  'ok',
]);

describe('the shared catalogue before any language is chosen', () => {
  // Runs first in this file: nothing has switched the shared catalogue yet.
  it('is English', () => {
    // The hook above has already loaded every table by now, so this also shows that loading tables
    // does not switch the language.
    expect(i18n.language).toBe('en');
    expect(i18n.t('hotd')).toBe('Hymn Of The Day');
    expect(i18n.t('emailError')).toBe('Please enter a valid email address');
  });
});

describe('the language list', () => {
  it('holds the twelve codes in their fixed order', () => {
    // `toEqual` compares arrays position by position, so moving a code fails here as surely as
    // dropping one.
    expect(interfaceLanguages).toEqual([
      'en',
      'es',
      'it',
      'ru',
      'pt',
      'fr',
      'ja',
      'fil',
      'id',
      'hi',
      'de',
      'zh',
    ]);
    // Only the set of codes matters for the tables, so both sides are sorted; the copy keeps
    // `sort` from reordering the shared list.
    expect(Object.keys(translationTables).sort()).toEqual([...interfaceLanguages].sort());
  });
});

describe('the tables', () => {
  it.each(interfaceLanguages)('%s lacks exactly its listed keys and has none English lacks', (code) => {
    const keys = Object.keys(translationTables[code]);
    const missing = englishKeys.filter((key) => !keys.includes(key));
    const extra = keys.filter((key) => !englishKeys.includes(key));
    // The gaps must match exactly: a newly missing key fails, and so does a listed key that has
    // since been translated. The list is copied because `sort` works in place.
    expect(missing.sort()).toEqual([...expectedGaps[code]].sort());
    expect(extra).toEqual([]);
  });

  it.each(interfaceLanguages)('%s holds a non-empty text for every key it has', (code) => {
    // Collects the keys instead of a yes or no, so a failure names the texts at fault. The type
    // check comes first because `trim` would throw on a value that is not a string.
    const blank = Object.entries(translationTables[code])
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  // English is left out because compared with itself every key would count as copied.
  it.each(interfaceLanguages.filter((code) => code !== 'en'))(
    '%s is translated, not copied from English',
    (code) => {
      // Typed as partial because tables may have gaps. A missing key reads as undefined, which
      // never equals the English text, so gaps are not counted as copies.
      const table: Partial<Record<string, string>> = translationTables[code];
      const copied = englishKeys.filter(
        (key) => !sameAsEnglishAllowed.has(key) && table[key] === en[key as TranslationKey],
      );
      // A handful of loan words may coincide (French "Options", Italian "Download"); a table
      // that kept English texts wholesale would show dozens here.
      expect(copied.length).toBeLessThanOrEqual(5);
    },
  );

  it.each(interfaceLanguages)(
    '%s names the app "Vespera" and ends the failure text with the support address',
    (code) => {
      const table: Partial<Record<TranslationKey, string>> = translationTables[code];
      expect(table.appName).toBe('Vespera Hymnal');
      for (const key of [
        'ratingsTitle',
        'ratingsDescription',
        'onboardingItem1Title',
        'shareHymnalMessage',
      ] as const) {
        expect(table[key]).toContain('Vespera');
      }
      // If the text were missing, the optional chaining would give undefined, which is not `true`,
      // so a gap fails here instead of passing unnoticed.
      expect(table.emailFailedDescription?.endsWith(settings.supportEmail)).toBe(true);
      // The share text is greeting, body and the lead-in to the link, as three paragraphs.
      expect(table.shareHymnalMessage?.split('\n\n')).toHaveLength(3);
    },
  );

  // Compared character for character, with spacing and punctuation, so a change to one of these
  // English texts has to be made here as well.
  it('keeps the English texts exactly as the app shows them', () => {
    expect(en.emailSentSuccessDescription).toBe(
      'You message has been sent successfully. we will get back to you soon',
    );
    expect(
      en.onboardingItem1Description.startsWith(
        "We're so excited to have you join our community of music lovers.Our app",
      ),
    ).toBe(true);
    expect(en.shareHymnalMessage).toBe(
      'Hi,\n\nVespera hymnal is a mobile hymnal for singing in church, studying at home, or simply seeking spiritual nourishment, the app offers a vast collection of hymns to uplift your heart and soul. \n\nGet it for free at',
    );
    expect(en.emailFailedDescription).toBe(
      'We were unable to reach our servers. Make sure you have a stable connection, if this persists, kindly reach out to us at ' +
        settings.supportEmail,
    );
    // `emptySearch` and `noHymnFound` are separate keys that happen to hold the same text;
    // changing one does not change the other.
    expect([en.sure, en.amount, en.emptySearch, en.noHymnFound]).toEqual([
      'sure',
      'Amount in ₵',
      'No Hymn found',
      'No Hymn found',
    ]);
    expect([en.downloadAllScores, en.scoresRemaining, en.downloadAllAudios, en.audiosRemaining]).toEqual([
      'Download All Scores',
      'Scores Remaining:',
      'Download All Audios',
      'Audios Remaining:',
    ]);
  });
});

describe('looking up texts', () => {
  // Each row is a key that `expectedGaps` lists for that language. When a translation is added,
  // its row must go along with the entry there.
  it.each<[InterfaceLanguage, TranslationKey, string]>([
    ['es', 'transactionCancelled', 'Transaction Cancelled'],
    ['it', 'onboardingItem6Title', 'Dive into Musical Bliss!'],
    ['it', 'onboardingItem6Description', en.onboardingItem6Description],
    ['ja', 'subjectError', 'Subject must be at least 3 characters long'],
    ['ja', 'emailError', 'Please enter a valid email address'],
  ])('%s shows %s in English', async (code, key, english) => {
    // A catalogue of its own, so loading a language here leaves the shared one in English for the
    // other tests.
    const catalogue = createStringCatalogue();
    // `load` resolves to the language in force afterwards, so this confirms the switch and not
    // just the arrival of a table.
    await expect(catalogue.load(code)).resolves.toBe(code);
    expect(catalogue.t(key)).toBe(english);
  });

  it('shows the language’s own text wherever its table has the key', async () => {
    const catalogue = createStringCatalogue();
    await catalogue.load('it');
    expect(catalogue.t('onboardingItem5Title')).toBe(translationTables.it.onboardingItem5Title);
    // Without this line the test would also pass if the Italian table held the English text, since
    // the fallback would give the same result.
    expect(catalogue.t('onboardingItem5Title')).not.toBe(en.onboardingItem5Title);
    await catalogue.load('ja');
    expect(catalogue.t('nameError')).toBe(translationTables.ja.nameError);
    await catalogue.load('ru');
    expect(catalogue.t('vspr')).toBe('ВСПР');
  });

  it('switches every later lookup, also on the shared catalogue, and at once for a table it has', async () => {
    // The shared catalogue is switched here, so English is put back in `finally`, even when an
    // expectation fails halfway.
    try {
      await i18n.load('de');
      expect(i18n.t('settings')).toBe('Einstellungen');
      await i18n.load('zh');
      expect(i18n.t('settings')).toBe('设置');
      // Taken off the object on purpose: `t` has to work without its owner, and the same function
      // must follow the switches made after it was taken.
      const { t } = i18n;
      expect(t('favourites')).toBe('收藏');
      // Both tables are at hand now: switching back and forth waits for nothing.
      expect(i18n.changeLanguage('de')).toBe('de');
      expect(t('settings')).toBe('Einstellungen');
      expect(i18n.changeLanguage('en')).toBe('en');
      expect(t('settings')).toBe('Settings');
    } finally {
      i18n.changeLanguage('en');
    }
  });

  it.each(['ko', 'xx', '', '  ', 'english', 'ENGLISH'])(
    'falls back to English for the unknown code %p',
    async (code) => {
      const catalogue = createStringCatalogue();
      // Starts from French, so that 'en' below is the result of a real switch and not merely the
      // language a new catalogue begins with.
      await catalogue.load('fr');
      expect(catalogue.changeLanguage(code)).toBe('en');
      expect(catalogue.language).toBe('en');
      expect(catalogue.t('settings')).toBe('Settings');
    },
  );

  // Case, surrounding blanks and whatever follows a hyphen or underscore do not matter: ' DE ' is
  // read as 'de' and 'zh_Hans' as 'zh'.
  it.each<[string, InterfaceLanguage]>([
    ['pt-BR', 'pt'],
    ['zh_Hans', 'zh'],
    [' DE ', 'de'],
  ])('switches to the language of the tag %p', async (code, language) => {
    const catalogue = createStringCatalogue();
    await expect(catalogue.load(code)).resolves.toBe(language);
    expect(catalogue.language).toBe(language);
    expect(catalogue.t('settings')).toBe(translationTables[language].settings);
  });

  // The language part must match a code as a whole: 'filipino' begins with 'fil' but still gives
  // English. The input is typed as unknown because values that are not strings must give English
  // too, without throwing.
  it.each<[unknown, InterfaceLanguage]>([
    ['pt-BR', 'pt'],
    ['zh_Hans', 'zh'],
    ['FIL', 'fil'],
    ['de-AT', 'de'],
    ['filipino', 'en'],
    [undefined, 'en'],
    [42, 'en'],
  ])('reads %p as %p', (code, language) => {
    expect(toInterfaceLanguage(code)).toBe(language);
  });

  it('gives the key itself for a key no table holds, without crashing', async () => {
    const catalogue = createStringCatalogue();
    await catalogue.load('es');
    // Keys that come from outside (a stored value, a stale screen) are not checked by the compiler.
    const outside = (key: string) => catalogue.t(key as TranslationKey);
    expect(outside('noSuchKey')).toBe('noSuchKey');
    // This name and the next two exist on every plain object through its prototype. A bare
    // `table[key]` would find those inherited members and return something that is not a text.
    expect(outside('toString')).toBe('toString');
    expect(outside('constructor')).toBe('constructor');
    expect(outside('__proto__')).toBe('__proto__');
    // `hotd` is a real key, so this shows that a dot is part of the key and not a path into a
    // nested table.
    expect(outside('hotd.nested')).toBe('hotd.nested');
    expect(catalogue.t(undefined as unknown as TranslationKey)).toBe('');
  });
});

describe('texts with characters that read like placeholders', () => {
  // Mixes the placeholder forms of several formatting styles with `$1` and `$&`, which have a
  // meaning in the replacement text of `String.replace`. A lookup that formatted or replaced
  // anything would alter the string.
  const tricky = 'Hymn %{number} of {{count}} costs $1 $& %s %d [missing "x" value] a.b';

  it('come back unchanged, in the current language and through the English fallback', () => {
    // Given the tables themselves instead of a source to fetch from, the catalogue has every
    // language at hand, so `changeLanguage` below takes effect without waiting. The endings (en)
    // and (es) tell which table answered.
    const catalogue = createStringCatalogue({
      ...translationTables,
      en: { ...en, hotd: tricky, transactionCancelled: `${tricky} (en)` },
      es: { ...translationTables.es, hotd: `${tricky} (es)` },
    });
    expect(catalogue.t('hotd')).toBe(tricky);
    catalogue.changeLanguage('es');
    expect(catalogue.t('hotd')).toBe(`${tricky} (es)`);
    // Spanish lacks this key, so the text comes through the English fallback, which must leave it
    // just as untouched.
    expect(catalogue.t('transactionCancelled')).toBe(`${tricky} (en)`);
  });

  it('leave every real text as its table holds it, or as English holds it where the table lacks it', async () => {
    const catalogue = createStringCatalogue();
    // One catalogue goes through all the languages in turn, so a text left over from the language
    // before would show up as wrong.
    for (const code of interfaceLanguages) {
      await catalogue.load(code);
      const table: Partial<Record<TranslationKey, string>> = translationTables[code];
      const wrong = (Object.keys(en) as TranslationKey[]).filter(
        (key) => catalogue.t(key) !== (table[key] ?? en[key]),
      );
      // The code is part of the compared object only so that a failure says which language it
      // belongs to.
      expect({ code, wrong }).toEqual({ code, wrong: [] });
    }
  });
});

describe('tables fetched on first use', () => {
  /** A table source whose fetches the test answers, one by one. */
  function slowSource() {
    // Keeps every request in order, repeats included, so the tests can tell a table fetched once
    // from one fetched again.
    const asked: string[] = [];
    const answers = new Map<string, { resolve: (t: InterfaceTable) => void; reject: (e: Error) => void }>();
    const source = (code: string) => {
      asked.push(code);
      return new Promise<InterfaceTable>((resolve, reject) => answers.set(code, { resolve, reject }));
    };
    // Settles the waiting request for one code, then lets a timer turn pass, so the promise
    // callbacks have run before the test goes on. The entry is removed first: the same code can be
    // asked for again, and answering twice throws.
    const answer = async (code: string, table: InterfaceTable | Error) => {
      const pending = answers.get(code);
      if (!pending) throw new Error(`${code} was not asked for`);
      answers.delete(code);
      if (table instanceof Error) pending.reject(table);
      else pending.resolve(table);
      // Lets the catalogue see the answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { source, asked, answer };
  }

  it('keeps the texts in the language in force until the table arrives, then switches and says so', async () => {
    const { source, asked, answer } = slowSource();
    const catalogue = createStringCatalogue(source);
    const changes: string[] = [];
    // The language is read inside the callback, so the list also shows that the switch was
    // complete when listeners were told.
    catalogue.subscribe(() => changes.push(catalogue.language));

    // The return value is the language in force, not the one asked for. 'de-AT' and 'de' come to
    // the same table, so the two calls make a single request.
    expect(catalogue.changeLanguage('de-AT')).toBe('en');
    expect(catalogue.changeLanguage('de')).toBe('en');
    expect(catalogue.t('settings')).toBe('Settings');
    expect(asked).toEqual(['de']);

    await answer('de', { settings: 'Einstellungen' });
    // The table that arrived holds only `settings`; `favourites` is missing from it and so stays
    // in English.
    expect([catalogue.language, catalogue.t('settings'), catalogue.t('favourites')]).toEqual([
      'de',
      'Einstellungen',
      'Favourites',
    ]);
    expect(changes).toEqual(['de']);

    // Fetched once: the language comes back at once, and English needs no fetch at all.
    expect(catalogue.changeLanguage('en')).toBe('en');
    expect(catalogue.changeLanguage('de')).toBe('de');
    expect(asked).toEqual(['de']);
    expect(changes).toEqual(['de', 'en', 'de']);
  });

  it('a table that arrives after another language was asked for is kept, but does not take over', async () => {
    const { source, answer } = slowSource();
    const catalogue = createStringCatalogue(source);
    catalogue.changeLanguage('fr');
    catalogue.changeLanguage('ja');
    // The answers come in the opposite order to the requests. Japanese was asked for last and
    // keeps its place when the French table follows.
    await answer('ja', { settings: '設定' });
    await answer('fr', { settings: 'Paramètres' });
    expect([catalogue.language, catalogue.t('settings')]).toEqual(['ja', '設定']);
    // The late French table was kept, so this switch needs no further answer from the source.
    expect(catalogue.changeLanguage('fr')).toBe('fr');

    // Back to English, which is always at hand, while another table is on its way.
    catalogue.changeLanguage('ru');
    // Choosing English also withdraws the pending wish for Russian; otherwise the table arriving
    // below would switch the language after the user had gone back.
    expect(catalogue.changeLanguage('en')).toBe('en');
    await answer('ru', { settings: 'Настройки' });
    expect([catalogue.language, catalogue.t('settings')]).toEqual(['en', 'Settings']);
  });

  it('a table that fails to arrive leaves the texts as they were, and is asked for again next time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { source, asked, answer } = slowSource();
      const catalogue = createStringCatalogue(source);
      // Not awaited yet: the promise can settle only after the source has answered, so waiting
      // here would block the test.
      const loading = catalogue.load('ru');
      await answer('ru', new Error('offline'));
      // A failed fetch does not reject. It resolves to the language still in force, so a caller
      // has to compare the result to learn whether the switch took place.
      await expect(loading).resolves.toBe('en');
      expect(catalogue.t('settings')).toBe('Settings');
      expect(warn).toHaveBeenCalledWith('Interface texts unavailable', 'ru', expect.any(Error));

      const again = catalogue.load('ru');
      await answer('ru', { settings: 'Настройки' });
      await expect(again).resolves.toBe('ru');
      expect(catalogue.t('settings')).toBe('Настройки');
      // Two requests for the same code show that the failed one was not kept as if it were an
      // answer.
      expect(asked).toEqual(['ru', 'ru']);
    } finally {
      warn.mockRestore();
    }
  });

  it('the app’s own tables are fetched per language, English being at hand from the start', async () => {
    const catalogue = createStringCatalogue();
    expect(catalogue.changeLanguage('en')).toBe('en');
    // Still 'en', because the Hindi table has yet to arrive; `load` on the next line is the form
    // that can be waited for.
    expect(catalogue.changeLanguage('hi')).toBe('en');
    await expect(catalogue.load('hi')).resolves.toBe('hi');
    expect(catalogue.t('settings')).toBe(translationTables.hi.settings);
  });
});
