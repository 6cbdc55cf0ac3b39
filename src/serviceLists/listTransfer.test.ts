/*
 * Checks that a service list survives being written and read back as a link and as a file, and
 * that malformed input is refused with a `ListFormatError` whose message names the cause. One
 * sample list serves the round trips and the checks of the exact written forms. The refusals run
 * from two tables, one of link codes and one of file texts, where each row gives the input and the
 * message expected.
 */
import {
  listFileName,
  listFileText,
  listFromFileText,
  listFromLinkCode,
  listLink,
  listLinkCode,
  ListFormatError,
  type SharedList,
} from './listTransfer';

/**
 * Chosen to cover the forms an entry can take: each of the three chorus placements, a repeated
 * verse, verses out of order, a hymn sung as printed, the same hymn twice, and `some` with no
 * places at all. The name mixes scripts and an emoji so that characters of several UTF-8 lengths
 * pass through the encoding.
 */
const sunday: SharedList = {
  name: 'Воскресенье, 3 января · 日曜日 🙏',
  entries: [
    { language: 'en', hymnId: 12, stanzas: { verses: [1, 2, 4, 1], chorus: 'some', chorusAfter: [0, 3] } },
    { language: 'es', hymnId: 3, stanzas: null },
    { language: 'ru', hymnId: 385, stanzas: { verses: [2], chorus: 'end' } },
    { language: 'en', hymnId: 12, stanzas: { verses: [3, 1], chorus: 'every' } },
    { language: 'fil', hymnId: 1, stanzas: { verses: [1], chorus: 'some', chorusAfter: [] } },
  ],
};

describe('a list as a link and as a file', () => {
  it('comes back the same from either, in order, with every entry’s verses', () => {
    expect(listFromLinkCode(listLinkCode(sunday))).toEqual(sunday);
    expect(listFromFileText(listFileText(sunday))).toEqual(sunday);
    // Names of every length, so each way the last base64 group ends is met.
    for (const name of ['A', 'AB', 'ABC', 'ABCD', 'é', 'ɛŋɔ'])
      expect(listFromLinkCode(listLinkCode({ name, entries: [] })).name).toBe(name);
  });

  it('is a link of characters a URL carries unescaped, compact enough for a message', () => {
    const link = listLink('https://hymns.example.org', sunday);
    expect(link).toMatch(/^https:\/\/hymns\.example\.org\/shared-list\?l=1~[A-Za-z0-9._~-]+$/);
    // `searchParams` undoes percent escapes and turns a plus sign into a space, so equality here
    // shows that the code needed neither.
    expect(new URL(link).searchParams.get('l')).toBe(listLinkCode(sunday));
    // 40 hymns each with a choice of four verses stay well under two thousand characters.
    const long: SharedList = {
      name: 'Harvest thanksgiving',
      entries: Array.from({ length: 40 }, (_, i) => ({
        language: 'en',
        hymnId: 600 + i,
        stanzas: { verses: [1, 2, 3, 1], chorus: 'every' as const },
      })),
    };
    // An entry such as `~en.600.1_2_3_1.a` takes 17 characters, so 40 take 680. The version, its
    // separator and the encoded name add 29, and the address up to `l=` adds 40, which makes 749.
    expect(listLink('https://hymns.example.org', long).length).toBeLessThan(1000);
  });

  it('is a file of the documented shape, type and version first', () => {
    expect(JSON.parse(listFileText(sunday))).toEqual({
      type: 'vespera-hymnal/service-list',
      version: 1,
      name: sunday.name,
      entries: [
        { hymnal: 'en', hymn: 12, stanzas: { verses: [1, 2, 4, 1], chorus: 'some', chorusAfter: [0, 3] } },
        { hymnal: 'es', hymn: 3 },
        { hymnal: 'ru', hymn: 385, stanzas: { verses: [2], chorus: 'end' } },
        { hymnal: 'en', hymn: 12, stanzas: { verses: [3, 1], chorus: 'every' } },
        { hymnal: 'fil', hymn: 1, stanzas: { verses: [1], chorus: 'some', chorusAfter: [] } },
      ],
    });
    // A run of refused characters becomes a single hyphen, so the comma and space after the first
    // word leave one and not two.
    expect(listFileName(sunday)).toBe('Воскресенье-3-января-·-日曜日-🙏.json');
    // This name consists of refused characters only. It shrinks to one hyphen, which is then
    // trimmed away, so the fallback name is used.
    expect(listFileName({ name: '../..' })).toBe('service-list.json');
  });
});

describe('what a link or file from outside is refused for', () => {
  // Starts from a valid file and lets `change` override it, so a row fails for its own change
  // alone. `JSON.stringify` drops undefined values, which is how `version: undefined` produces a
  // file without that field.
  const file = (change: Record<string, unknown>) =>
    JSON.stringify({ type: 'vespera-hymnal/service-list', version: 1, name: 'N', entries: [], ...change });
  // The rows for size sit just past a limit where they can: 501 hymns against 500, and `s2` where
  // two verses offer only places 0 and 1. Verse 0 gets through the link's own number pattern and
  // is refused later, by `parseStanzaChoice`.
  const linkCases: [name: string, code: string, message: RegExp][] = [
    ['nothing', '', /no format version/],
    ['a newer version', '2~Tg', /newer version/],
    ['no version', 'x~Tg~en.1', /no format version/],
    ['no name', '1', /holds no list/],
    ['an empty name', '1~~en.1', /no name/],
    ['a name that is not base64url', '1~T+g~en.1', /not readable/],
    ['a name that is not UTF-8', '1~_w~en.1', /not readable/],
    ['an unknown hymnal', '1~Tg~xx.1', /names no hymnal/],
    ['a hymnal given as a table name', '1~Tg~enHymns.1', /names no hymnal/],
    ['hymn id 0', '1~Tg~en.0', /no hymn id/],
    ['a hymn id with a sign', '1~Tg~en.-4', /no hymn id/],
    ['a hymn id that is script', '1~Tg~en.alert(1)', /no hymn id/],
    ['verses without a chorus place', '1~Tg~en.1.1_2', /is not a hymn/],
    ['verse 0', '1~Tg~en.1.0_2.a', /not a verse number/],
    ['an unknown chorus place', '1~Tg~en.1.1_2.x', /no place for the chorus/],
    ['a chorus after a place the choice lacks', '1~Tg~en.1.1_2.s2', /place the stanza choice does not have/],
    ['too many verses', `1~Tg~en.1.${Array(41).fill(1).join('_')}.a`, /no verses/],
    ['too many hymns', `1~Tg${'~en.1'.repeat(501)}`, /more than 500 hymns/],
    ['a link too long', `1~${'A'.repeat(9000)}`, /too long/],
  ];
  it.each(linkCases)('a link with %s', (_name, code, message) => {
    expect(() => listFromLinkCode(code)).toThrow(ListFormatError);
    // `toThrow` takes either a class or a pattern, so the code is read twice to check both the
    // error's type and its reason.
    expect(() => listFromLinkCode(code)).toThrow(message);
  });

  // The hymn id `'12'` would match the id pattern once turned into text, so that row depends on
  // the separate check that the id is a number. The oversized file has more than the 262,144
  // characters allowed and is refused before it is parsed.
  const fileCases: [name: string, text: string, message: RegExp][] = [
    ['text that is not JSON', '{"type":', /not JSON/],
    ['a list of hymns alone', '[{"hymnal":"en","hymn":1}]', /holds no list/],
    ['another type', file({ type: 'vespera-hymnal/favourites' }), /not a service list/],
    ['no version', file({ version: undefined }), /no format version/],
    ['a version in words', file({ version: '1' }), /no format version/],
    ['a newer version', file({ version: 2 }), /newer version/],
    ['a name that is a number', file({ name: 5 }), /no name/],
    ['a blank name', file({ name: '   ' }), /no name/],
    ['entries that are no list', file({ entries: {} }), /lists no hymns/],
    ['an entry that is no object', file({ entries: ['en.1'] }), /is not a hymn/],
    ['a hymn id in words', file({ entries: [{ hymnal: 'en', hymn: '12' }] }), /no hymn id/],
    ['a fractional hymn id', file({ entries: [{ hymnal: 'en', hymn: 1.5 }] }), /no hymn id/],
    [
      'stanzas that are no object',
      file({ entries: [{ hymnal: 'en', hymn: 1, stanzas: [1, 2] }] }),
      /not an object/,
    ],
    [
      'stanzas naming a verse as text',
      file({ entries: [{ hymnal: 'en', hymn: 1, stanzas: { verses: ['1'], chorus: 'every' } }] }),
      /not a verse number/,
    ],
    ['a file too large', file({ name: 'N'.repeat(300_000) }), /too large/],
  ];
  it.each(fileCases)('a file with %s', (_name, text, message) => {
    expect(() => listFromFileText(text)).toThrow(ListFormatError);
    expect(() => listFromFileText(text)).toThrow(message);
  });

  it('takes what it can read and leaves the rest: a byte-order mark, unknown fields, a long name cut', () => {
    // `JSON.parse` does not accept a leading byte-order mark, so this passes only because the
    // reader strips it first.
    const text = `\uFEFF${file({ name: 'N'.repeat(150), extra: true, entries: [{ hymnal: 'id', hymn: 4, note: 'x' }] })}`;
    // The missing `stanzas` field comes back as `null`, the same value a hymn sung as printed has
    // in the sample list.
    expect(listFromFileText(text)).toEqual({
      name: 'N'.repeat(100),
      entries: [{ language: 'id', hymnId: 4, stanzas: null }],
    });
  });
});
