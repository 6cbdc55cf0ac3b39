/**
 * Set once per connection, before anything else runs on it: the mode lasts in the file, and
 * asking again with every table costs a statement and changes nothing.
 */
export const JOURNAL_MODE_PRAGMA = 'PRAGMA journal_mode = WAL;';
