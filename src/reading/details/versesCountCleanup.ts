import { log } from '@/config/log';
import { getRandomHymnalImageFilename, getVersesCount } from '@/config/utils';
import type { FetchData } from '@/library/api';
import type { HymnChangeKind } from '@/library/catalogue';
import { UNDEFINED_TEXT, type Hymn } from '@/library/hymn';

import { versesLabel } from './hymnDetailsLogic';

export interface VersesCountCleanupDependencies {
  /** The hymn language of the preferences. */
  language: string | undefined;
  fetchData: FetchData;
  updateHymnCallback: (hymn: Hymn, kind: HymnChangeKind) => Promise<unknown>;
  randomImage?: () => string;
}

/** Whether a stored record still lacks what the backend did not send with it. */
export const needsCompletion = (hymn: Hymn): boolean =>
  hymn.verses === UNDEFINED_TEXT || hymn.category === UNDEFINED_TEXT;

async function fetchCategory(fetchData: FetchData, language: string, number: string): Promise<string> {
  const answer = await fetchData<unknown>(
    `${encodeURIComponent(language)}/category/${encodeURIComponent(number)}`,
  );
  const category = typeof answer.res === 'string' ? answer.res : '';
  log.debug(`Category of ${language} ${number}:`, category);
  return category;
}

/**
 * The verses label of a hymn. A record whose verse count or category was never sent is
 * completed once: its verses are counted, it gets a picture, its category is asked for (a
 * failed lookup stores the empty text, so it is not asked again) and the whole record is
 * written back.
 */
export async function versesCountCleanup(
  hymn: Hymn | undefined,
  {
    language,
    fetchData,
    updateHymnCallback,
    randomImage = getRandomHymnalImageFilename,
  }: VersesCountCleanupDependencies,
): Promise<string> {
  if (!hymn) return '';
  if (!needsCompletion(hymn)) return versesLabel(hymn.verses);

  const verses = String(getVersesCount(hymn.lyrics));
  const image = randomImage();
  const category = await fetchCategory(fetchData, language || 'en', String(hymn.number ?? ''));
  // The catalogue's own entry carries the picture and category from now on.
  hymn.image = image;
  hymn.category = category;
  await updateHymnCallback({ ...hymn, verses, image, category }, 'All');
  return verses;
}
