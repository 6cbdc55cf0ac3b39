import { log } from '@/config/log';

import type { FetchData } from './api';
import { UNDEFINED_TEXT, type Hymn } from './hymn';

/** Whether a stored record still lacks what the backend did not send with it. */
export const needsCompletion = (hymn: Hymn): boolean =>
  hymn.verses === UNDEFINED_TEXT || hymn.category === UNDEFINED_TEXT;

/** The verses label of a known count: "4.0" reads 4. */
export function versesLabel(verses: string | number | undefined): string {
  if (typeof verses === 'number') return String(verses);
  if (typeof verses === 'string') return verses.replace('.0', '');
  return '';
}

/** The backend's category of a hymn; the empty text when it has none or cannot be asked. */
export async function fetchCategory(fetchData: FetchData, language: string, number: string): Promise<string> {
  const answer = await fetchData<unknown>(
    `${encodeURIComponent(language)}/category/${encodeURIComponent(number)}`,
  );
  const category = typeof answer.res === 'string' ? answer.res : '';
  log.debug(`Category of ${language} ${number}:`, category);
  return category;
}
