/** On a phone the database file belongs to this app's one process: nothing else can be holding it. */
export function databaseFilesHeld(): Promise<boolean> {
  return Promise.resolve(false);
}
