/**
 * Nothing in a browser: the engine keeps its file in the Origin Private File System, whose
 * file system has no shared memory for a write-ahead log, so the pragma keeps the mode it has.
 */
export const JOURNAL_MODE_PRAGMA = '';
