import { Linking } from 'react-native';

import { hasStoreApp } from '@/platform/storeApp';

import { config } from './config';
import { languageName } from './languages';
import { getWindowSize } from './window';

export { getHymnImage, getRandomHymnalImageFilename } from './images';

/** A language's own name; the empty text for a code the app has no name for. */
export function getLanguageNameFromLanguageCode(code: string): string {
  return languageName(code);
}

/** The words a refrain stanza begins with, in the hymnals that mark one. */
export const REFRAIN_MARKS = ['CHORUS', 'Coro', 'Припев'] as const;

/** Whether a stanza is a refrain (it begins with one of `REFRAIN_MARKS`). */
export function isRefrainStanza(piece: string): boolean {
  return REFRAIN_MARKS.some((mark) => piece.startsWith(mark));
}

/** Stanzas are separated by a blank line; refrain stanzas are not verses. */
export function getVersesCount(lyrics: string = ''): number {
  return lyrics.split('\n\n').filter((piece) => !isRefrainStanza(piece)).length;
}

export function getColumnsCount(): number {
  const { width } = getWindowSize();
  if (width >= 1024) return 3;
  if (width >= 768) return 2;
  return 1;
}

export function wp(percentage: number): number {
  return (percentage * getWindowSize().width) / 100;
}

export function hp(percentage: number): number {
  return (percentage * getWindowSize().height) / 100;
}

export const STORE_LINK_FAILURE =
  'Cannot open URL, please check your internet connection or try again later.';

type Opener = Pick<typeof Linking, 'openURL' | 'canOpenURL'>;

/** Opens the store page in the store app, else (and always in a browser) on the store's website. */
export async function visitStoreLinks(linking: Opener = Linking, storeApp = hasStoreApp): Promise<void> {
  if (storeApp) {
    try {
      await linking.openURL(config.androidMarketURL);
      return;
    } catch {
      // No store app: try the website.
    }
  }
  if (!(await linking.canOpenURL(config.androidMarketURLFallback).catch(() => false))) {
    throw new Error(STORE_LINK_FAILURE);
  }
  try {
    await linking.openURL(config.androidMarketURLFallback);
  } catch {
    throw new Error(STORE_LINK_FAILURE);
  }
}
