import * as WebBrowser from 'expo-web-browser';

/** Opens a page in the in-app browser and waits until the user closes it. */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
