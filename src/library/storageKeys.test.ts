/*
 * Pins the stored form of the app's key-value entries: the literal key texts first, then how
 * values are read from and written to them. Reads start from raw text seeded in a memory store and
 * writes are judged by the raw text left in it, because a plain round trip would still pass if
 * both directions changed together. Each case that needs a store builds its own, so the cases can
 * run in any order.
 */
import { readStored, removeStored, StorageKeys, Stored, writeStored, type StoredKey } from './storageKeys';
import { HYMN_LANGUAGES } from './hymn';
import { MemoryKeyValue } from './testing/keyValueStores';

// Phones already hold values under these texts: a renamed key would silently lose them (a
// refilled library, a repeated onboarding, forgotten preferences).
describe('storage keys keep the texts phones already hold', () => {
  // Expected texts are spelled out as literals, since texts derived from `StorageKeys` would
  // follow a rename unnoticed. The rows also fix irregular forms: English uses bare `hymnsAdded`
  // where Spanish has `esHymnsAdded`.
  it.each<[string, string, string]>([
    ['version', StorageKeys.version, 'version'],
    ['last version check', StorageKeys.lastApiCallTimestamp, 'lastApiCallTimestamp'],
    ['English hymnal filled', StorageKeys.hymnalFilled('en'), 'hymnsAdded'],
    ['Spanish hymnal filled', StorageKeys.hymnalFilled('es'), 'esHymnsAdded'],
    ['table created', StorageKeys.tableCreated('fil'), 'filTableCreated'],
    ['change list applied', StorageKeys.updatedItems('en'), 'enUpdatedItems'],
    ['scores left', StorageKeys.scoresLeft('ru'), 'ruNotDownloadedHymnsScores'],
    ['scores completed', StorageKeys.scoresCompleted('ru'), 'ruNotDownloadedHymnsScoresCompleted'],
    ['audios left', StorageKeys.audiosLeft('en'), 'enNotDownloadedHymnsAudios'],
    ['audios completed', StorageKeys.audiosCompleted('en'), 'enNotDownloadedHymnsAudiosCompleted'],
    ['user record', StorageKeys.userStore, 'user-store'],
    ['app opens', StorageKeys.appOpens, 'appOpens'],
    ['has rated', StorageKeys.hasRated, 'hasRated'],
    ['preferences', StorageKeys.preferences, 'preferences'],
  ])('%s', (_name, key, text) => expect(key).toBe(text));
});

describe('stored values', () => {
  it('give every key a text of its own, for every hymnal', () => {
    // Per-language entries are functions, so each is expanded over all of `HYMN_LANGUAGES`; a
    // clash that exists for one language only still shows.
    const texts = Object.values(Stored).flatMap((entry) =>
      typeof entry === 'function' ? HYMN_LANGUAGES.map((code) => entry(code).text) : [entry.text],
    );
    // A set drops repeats, so two entries sharing one text leave it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
    expect(StorageKeys.tokenSaved).toBe('hasTokenSaved_v1.1.8');
    expect(StorageKeys.pushInfo).toBe('pushNotificationInfo');
  });

  // What older apps wrote, and what this one writes, must read the same.
  it.each<[string, StoredKey<unknown, never>, string, unknown]>([
    ['a flag', Stored.tableCreated('fil'), 'true', true],
    ['a flag in another text', Stored.hymnalFilled('en'), 'false', false],
    ['a marker, whatever its text', Stored.scoresCompleted('en'), 'done', 'yes'],
    ['a counter', Stored.audiosLeft('es'), '12', 12],
    ['a time', Stored.lastApiCallTimestamp, '1700000000000', 1_700_000_000_000],
    ['a start count with trailing text', Stored.appOpens, ' 4 starts', 4],
    ['a start count written as NaN', Stored.appOpens, 'NaN', 1],
    ['a start count that is none', Stored.appOpens, 'often', undefined],
    ['a user record', Stored.userStore, '{"hasOnboarded":true,"other":1}', { hasOnboarded: true }],
    ['an empty user record', Stored.userStore, '', { hasOnboarded: false }],
    ['a change list, as its text', Stored.updatedItems('en'), '[{"id":1}]', '[{"id":1}]'],
  ])('read %s', async (_name, key, text, value) => {
    // Seeding the raw text bypasses `writeStored`, which lets odd forms be tried: ' 4 starts' must
    // read as 4, 'NaN' as 1 and 'often' as undefined.
    const store = new MemoryKeyValue({ [key.text]: text });
    expect(await readStored(store, key)).toEqual(value);
  });

  it('read nothing as null and refuse a record that is none', async () => {
    // `[1]` parses as JSON, so the refusal expected below concerns its shape, not its syntax.
    const store = new MemoryKeyValue({ [StorageKeys.preferences]: '[1]' });
    expect(await readStored(store, Stored.version)).toBeNull();
    await expect(readStored(store, Stored.preferences)).rejects.toThrow('Stored preferences is not a record');
  });

  it('write the texts phones already hold', async () => {
    const store = new MemoryKeyValue();
    await writeStored(store, Stored.hymnalFilled('es'), true);
    await writeStored(store, Stored.audiosCompleted('en'), 'yes');
    await writeStored(store, Stored.scoresLeft('ru'), 3);
    // NaN is stored as the text 'NaN', which the read table above expects back as 1.
    await writeStored(store, Stored.appOpens, Number.NaN);
    await writeStored(store, Stored.userStore, { hasOnboarded: true });
    await writeStored(store, Stored.libraryUpdatedAt, 1_700_000_000_000);
    // Comparing the whole store also catches a stray extra key.
    expect(Object.fromEntries(store.values)).toEqual({
      esHymnsAdded: 'true',
      enNotDownloadedHymnsAudiosCompleted: 'yes',
      ruNotDownloadedHymnsScores: '3',
      appOpens: 'NaN',
      'user-store': '{"hasOnboarded":true}',
      libraryUpdatedAt: '1700000000000',
    });
    await removeStored(store, Stored.scoresLeft('ru'));
    // Checks that the entry itself is gone, not merely emptied.
    expect(store.values.has('ruNotDownloadedHymnsScores')).toBe(false);
  });

  it('let the compiler refuse a value of the wrong type', async () => {
    const store = new MemoryKeyValue();
    // @ts-expect-error a counter holds a number, not its text
    await writeStored(store, Stored.scoresLeft('en'), '3');
    // @ts-expect-error a flag is only ever set
    await writeStored(store, Stored.tokenSaved, false);
    // @ts-expect-error the user record has no such field
    await writeStored(store, Stored.userStore, { onboarded: true });
    const version: string | null = await readStored(store, Stored.version);
    // @ts-expect-error a time reads as a number
    const time: string | null = await readStored(store, Stored.libraryUpdatedAt);
    // Neither key was written in this store, so both read as null whatever their declared types.
    expect([version, time]).toEqual([null, null]);
  });
});
