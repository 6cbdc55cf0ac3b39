/** Whether this page may use the database, or another open page of the app holds it. */
export type DatabaseClaim = 'owner' | 'elsewhere';

/** On a phone the database belongs to the app's one process: it is always this one's. */
export function claimDatabase(
  _takeOver = false,
  _beforeLeaving: () => Promise<void> = async () => {},
): Promise<DatabaseClaim> {
  return Promise.resolve('owner');
}
