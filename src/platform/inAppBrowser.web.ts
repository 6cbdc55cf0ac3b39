/**
 * A browser has no in-app browser: the page opens in a new tab, with no handle back to the app
 * (so it cannot steer the app's own tab). Nothing is waited for.
 */
export async function openInAppBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
