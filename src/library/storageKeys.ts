/**
 * Every key the app keeps in the key-value store. The texts are what phones already hold, so
 * they never change; a key per hymnal starts with the hymnal's language code.
 */
export const StorageKeys = {
  /** The library version the hymnals were last brought to. */
  version: 'version',
  /** When the backend was last asked for the library version (milliseconds of Unix time). */
  lastApiCallTimestamp: 'lastApiCallTimestamp',
  /** When a start-up run last stored or changed hymns (milliseconds of Unix time). */
  libraryUpdatedAt: 'libraryUpdatedAt',
  /** "true" once the hymnal is wholly stored; English has the plain key from before the others. */
  hymnalFilled: (language: string) => (language === 'en' ? 'hymnsAdded' : `${language}HymnsAdded`),
  /** "true" once the hymnal's table exists. */
  tableCreated: (language: string) => `${language}TableCreated`,
  /** The last change list applied to the hymnal, as JSON text. */
  updatedItems: (language: string) => `${language}UpdatedItems`,
  /** The hymns a bulk score download still has to fetch. */
  scoresLeft: (language: string) => `${language}NotDownloadedHymnsScores`,
  /** Present once every score of the hymnal is on the phone. */
  scoresCompleted: (language: string) => `${language}NotDownloadedHymnsScoresCompleted`,
  /** The hymns a bulk audio download still has to fetch. */
  audiosLeft: (language: string) => `${language}NotDownloadedHymnsAudios`,
  /** Present once every audio file of the hymnal is on the phone. */
  audiosCompleted: (language: string) => `${language}NotDownloadedHymnsAudiosCompleted`,
  /** The user record: whether onboarding is done. */
  userStore: 'user-store',
  /** Starts counted towards the rating prompt. */
  appOpens: 'appOpens',
  /** Present once the user agreed to rate the app. */
  hasRated: 'hasRated',
  /** The user's choices. */
  preferences: 'preferences',
} as const;
