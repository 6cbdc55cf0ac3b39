import type { KeyValueStore } from '@/library/keyValue';
import { StorageKeys } from '@/library/storageKeys';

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

/** The number in a stored count: its leading digits; "NaN" counts as 1; undefined when there are none. */
function storedCount(text: string): number | undefined {
  if (text === 'NaN') return 1;
  const digits = /^\d+/.exec(text.trim());
  return digits ? Number(digits[0]) : undefined;
}

/**
 * Once per start: count the start, and at the sixth since installation (or since "Not now")
 * ask the user to rate the app.
 */
export async function runRatingStep(deps: RatingDependencies): Promise<void> {
  const { keyValue } = deps;
  let showPrompt = false;
  try {
    if ((await keyValue.getItem(StorageKeys.hasRated)) !== null) return;
    const stored = await keyValue.getItem(StorageKeys.appOpens);
    if (stored === null) {
      await keyValue.setItem(StorageKeys.appOpens, '1');
      return;
    }
    const count = storedCount(stored);
    if (count === undefined) {
      await keyValue.setItem(StorageKeys.appOpens, 'NaN');
      return;
    }
    if (count >= 5) showPrompt = true;
    else await keyValue.setItem(StorageKeys.appOpens, String(count + 1));
  } catch (error) {
    deps.reportError(error);
    return;
  }
  if (!showPrompt) return;

  const answer = await deps.askForRating();
  if (answer === 'notNow') {
    try {
      await keyValue.setItem(StorageKeys.appOpens, '1');
    } catch (error) {
      deps.reportError(error);
    }
    return;
  }
  try {
    await keyValue.setItem(StorageKeys.hasRated, 'true');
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
