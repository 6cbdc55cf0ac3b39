import type { KeyValueStore } from '@/library/keyValue';
import { readStored, Stored, writeStored } from '@/library/storageKeys';

export type RatingAnswer = 'notNow' | 'sure';

export interface RatingDependencies {
  keyValue: KeyValueStore;
  /** Shows the rating prompt; settles with the answer (never, when the user leaves it open). */
  askForRating: () => Promise<RatingAnswer>;
  /** A plain alert titled with "errorMessage1". */
  showFailure: () => void;
  visitStoreLinks: () => Promise<void>;
  reportError: (error: unknown) => void;
}

/**
 * Once per start: count the start, and at the sixth since installation (or since "Not now")
 * ask the user to rate the app.
 */
export async function runRatingStep(deps: RatingDependencies): Promise<void> {
  const { keyValue } = deps;
  let showPrompt = false;
  try {
    if ((await readStored(keyValue, Stored.hasRated)) !== null) return;
    const count = await readStored(keyValue, Stored.appOpens);
    if (count === null) {
      await writeStored(keyValue, Stored.appOpens, 1);
      return;
    }
    // A count that cannot be read is written as NaN, which counts as one start.
    if (count === undefined) {
      await writeStored(keyValue, Stored.appOpens, Number.NaN);
      return;
    }
    if (count >= 5) showPrompt = true;
    else await writeStored(keyValue, Stored.appOpens, count + 1);
  } catch (error) {
    deps.reportError(error);
    return;
  }
  if (!showPrompt) return;

  const answer = await deps.askForRating();
  if (answer === 'notNow') {
    try {
      await writeStored(keyValue, Stored.appOpens, 1);
    } catch (error) {
      deps.reportError(error);
    }
    return;
  }
  try {
    await writeStored(keyValue, Stored.hasRated, 'true');
  } catch (error) {
    deps.reportError(error);
    deps.showFailure();
  }
  try {
    await deps.visitStoreLinks();
  } catch (error) {
    deps.reportError(error);
  }
}
