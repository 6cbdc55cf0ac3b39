import { routes } from '@/navigation/routes';

export const START_PAGE_MS = 1000;

/**
 * Where the start page leads once its second is up: the set-up screen for a returning user,
 * the onboarding otherwise. A user the synchronisation already sent to the offline screen
 * stays there; that screen has its own way forward.
 */
export function startupDestination(
  hasOnboarded: boolean | undefined,
  currentPath: string,
): typeof routes.setUp | typeof routes.onboarding | undefined {
  if (currentPath === routes.noInternet) return undefined;
  return hasOnboarded === true ? routes.setUp : routes.onboarding;
}
