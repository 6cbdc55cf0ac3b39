import { hymnCountOf } from '@/config/languages';

/** The number of hymns of a hymn language; any other code, and none, gives the English count. */
export function getTotalHymns(language: string = 'en'): number {
  return hymnCountOf(language) ?? 695;
}
