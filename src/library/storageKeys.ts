import type { FontSizeSetting, ThemeSetting } from '@/config/config';
import type { EnglishHymnalText } from '@/config/languages';
import { parseStoredRecord } from '@/config/storedRecord';

import type { KeyValueStore } from './keyValue';

/** How one key's text is read into its value and a value written back as text. */
export interface StoredCodec<Read, Write = Read> {
  parse(text: string): Read;
  format(value: Write): string;
}

/** One key of the key-value store: its text and what its value is. */
export interface StoredKey<Read, Write = Read> {
  readonly text: string;
  readonly codec: StoredCodec<Read, Write>;
}

/** The user's choices; always replaced whole. */
export interface Preferences {
  fontSize: FontSizeSetting;
  theme: ThemeSetting;
  /** The hymn language: which hymnal the catalogue shows. */
  language: string;
  /** The interface language of the string catalogue. */
  appLanguage: string;
  subHymnLanguage: EnglishHymnalText;
}

/** The user record. */
export interface UserRecord {
  hasOnboarded: boolean;
}

/** One registered device, as written under "push-notification-tokens". */
export interface PushTokenRecord {
  token: string;
  date: string;
  language: string | null;
  languageTag: string | null;
  metainfo: {
    device: string | null;
    brand: string | null;
    model: string | null;
    manufacturer: string | null;
    os: string | null;
    osVersion: string | null;
  };
  currency: string | null;
  appVersion: string | null;
  textDirection: string | null;
}

/** A record read back whole: the reader takes it field by field, with defaults of its own. */
type StoredRecord = Readonly<Record<string, unknown>>;

const text: StoredCodec<string> = { parse: (value) => value, format: (value) => value };

/** "true" once set; any other text reads as unset. */
const trueFlag: StoredCodec<boolean, true> = {
  parse: (value) => value === 'true',
  format: () => 'true',
};

/** A key whose presence is what counts: any text reads as set. */
const marker = <Mark extends string>(mark: Mark): StoredCodec<Mark> => ({
  parse: () => mark,
  format: () => mark,
});

/** A number written as its decimal text; a text that is none reads as NaN. */
const numeric: StoredCodec<number> = { parse: (value) => Number(value), format: (value) => String(value) };

/** The number in a stored count: its leading digits; "NaN" counts as 1; undefined when there are none. */
const startCount: StoredCodec<number | undefined, number> = {
  parse(value) {
    if (value === 'NaN') return 1;
    const digits = /^\d+/.exec(value.trim());
    return digits ? Number(digits[0]) : undefined;
  },
  format: (value) => String(value),
};

const record = <Write>(what: string): StoredCodec<StoredRecord, Write> => ({
  parse: (value) => parseStoredRecord(value, what),
  format: (value) => JSON.stringify(value),
});

/**
 * The stored user record read field by field: onboarding counts as done only for a stored
 * `true`; fields this app does not know are ignored.
 */
function parseUserRecord(stored: StoredRecord): UserRecord {
  return { hasOnboarded: stored.hasOnboarded === true };
}

const userRecord: StoredCodec<UserRecord> = {
  // An empty text is a record never written.
  parse: (value) =>
    value ? parseUserRecord(parseStoredRecord(value, 'user record')) : { hasOnboarded: false },
  format: (value) => JSON.stringify({ hasOnboarded: value.hasOnboarded }),
};

const key = <Read, Write = Read>(
  keyText: string,
  codec: StoredCodec<Read, Write>,
): StoredKey<Read, Write> => ({
  text: keyText,
  codec,
});

/** A key per hymnal: its text starts with the hymnal's language code. */
const perLanguage =
  <Read, Write = Read>(keyText: (language: string) => string, codec: StoredCodec<Read, Write>) =>
  (language: string): StoredKey<Read, Write> =>
    key(keyText(language), codec);

/**
 * Every key the app keeps in the key-value store, with what its value is and how its text is
 * read. The texts are what phones already hold, so they never change.
 */
export const Stored = {
  /** The library version the hymnals were last brought to. */
  version: key('version', text),
  /** When the backend was last asked for the library version (milliseconds of Unix time). */
  lastApiCallTimestamp: key('lastApiCallTimestamp', numeric),
  /** When a start-up run last stored or changed hymns (milliseconds of Unix time). */
  libraryUpdatedAt: key('libraryUpdatedAt', numeric),
  /** Set once the hymnal is wholly stored; English has the plain key from before the others. */
  hymnalFilled: perLanguage(
    (language) => (language === 'en' ? 'hymnsAdded' : `${language}HymnsAdded`),
    trueFlag,
  ),
  /** Set once the hymnal's table exists. */
  tableCreated: perLanguage((language) => `${language}TableCreated`, trueFlag),
  /** The last change list applied to the hymnal, as the JSON text it came in: only compared whole. */
  updatedItems: perLanguage((language) => `${language}UpdatedItems`, text),
  /** The hymns a bulk score download still has to fetch. */
  scoresLeft: perLanguage((language) => `${language}NotDownloadedHymnsScores`, numeric),
  /** Present once every score of the hymnal is on the phone. */
  scoresCompleted: perLanguage((language) => `${language}NotDownloadedHymnsScoresCompleted`, marker('yes')),
  /** The hymns a bulk audio download still has to fetch. */
  audiosLeft: perLanguage((language) => `${language}NotDownloadedHymnsAudios`, numeric),
  /** Present once every audio file of the hymnal is on the phone. */
  audiosCompleted: perLanguage((language) => `${language}NotDownloadedHymnsAudiosCompleted`, marker('yes')),
  /** The user record: whether onboarding is done. */
  userStore: key('user-store', userRecord),
  /** Starts counted towards the rating prompt (NaN is written for a count that could not be read). */
  appOpens: key('appOpens', startCount),
  /** Present once the user agreed to rate the app. */
  hasRated: key('hasRated', marker('true')),
  /** The user's choices, read field by field by the preferences keeper. */
  preferences: key('preferences', record<Preferences>('preferences')),
  /** Set once this installation's push token is in the database. */
  tokenSaved: key('hasTokenSaved_v1.1.8', trueFlag),
  /** The registered device's record and its id in the database. */
  pushInfo: key('pushNotificationInfo', record<PushTokenRecord & { id: string }>('push notification info')),
} as const;

type StoredEntry = (typeof Stored)[keyof typeof Stored];
type KeyTexts = {
  readonly [Name in keyof typeof Stored]: (typeof Stored)[Name] extends (language: string) => unknown
    ? (language: string) => string
    : string;
};

/** The texts of the keys, for tests that look at what the store holds. */
export const StorageKeys = Object.fromEntries(
  Object.entries(Stored).map(([name, entry]: [string, StoredEntry]) => [
    name,
    typeof entry === 'function' ? (language: string) => entry(language).text : entry.text,
  ]),
) as KeyTexts;

/** The key's value, or null when nothing is stored under it. A text that cannot be read throws. */
export async function readStored<Read, Write>(
  store: KeyValueStore,
  storedKey: StoredKey<Read, Write>,
): Promise<Read | null> {
  const stored = await store.getItem(storedKey.text);
  return stored === null ? null : storedKey.codec.parse(stored);
}

/** The key's text as stored, for a reader that tells a failed read from a text it cannot parse. */
export function readStoredText<Read, Write>(
  store: KeyValueStore,
  storedKey: StoredKey<Read, Write>,
): Promise<string | null> {
  return store.getItem(storedKey.text);
}

export function writeStored<Read, Write>(
  store: KeyValueStore,
  storedKey: StoredKey<Read, Write>,
  value: NoInfer<Write>,
): Promise<void> {
  return store.setItem(storedKey.text, storedKey.codec.format(value));
}

export function removeStored<Read, Write>(
  store: KeyValueStore,
  storedKey: StoredKey<Read, Write>,
): Promise<void> {
  return store.removeItem(storedKey.text);
}
