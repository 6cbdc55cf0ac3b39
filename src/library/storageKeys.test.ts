/*
 * Compares every storage key with its literal text, spelled out here a second time so that an edit
 * to the key builders alone makes a row fail. Keys that depend on a hymnal are built with one
 * sample language code.
 */
import { StorageKeys } from './storageKeys';

// Phones already hold values under these texts: a renamed key would silently lose them (a
// refilled library, a repeated onboarding, forgotten preferences).
describe('storage keys keep the texts phones already hold', () => {
  // Each row is a label, the built key and the expected text. The filled flag needs two rows
  // because English takes a branch of its own: 'en' gives "hymnsAdded", while 'es' gives
  // "esHymnsAdded".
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
