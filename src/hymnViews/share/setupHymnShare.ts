// The texts a hymn leaves the app with: a header naming the hymn, then its lyrics, one verse or
// the chorus.
import type { Hymn } from '@/library/hymn';

export interface PreparedShare {
  /** "VSPR" (in the interface language), the number, a line break, the title and a blank line. */
  header: string;
  title: string;
  /** The whole lyrics of the chosen text. */
  lyrics: string;
  /** The blocks of the lyrics, the chorus block left out. */
  verses: string[];
  chorus: string | undefined;
}

const CHORUS_MARK = 'CHORUS';
/** The chorus text starts after "CHORUS" and the two characters following it. */
const CHORUS_HEAD_LENGTH = 8;

/**
 * The English records carry Ga and Twi texts; `lang` picks one of them. Every other hymnal, and
 * any other `lang`, shares the record's own text.
 */
function localText(hymn: Hymn, lang: string, hymnLanguage: string): { title: string; lyrics: string } {
  if (hymnLanguage === 'en' && hymn.locals) {
    if (lang === 'ga') return { title: hymn.locals.gaTitle, lyrics: hymn.locals.gaLyrics };
    if (lang === 'twi') return { title: hymn.locals.twiTitle, lyrics: hymn.locals.twiLyrics };
  }
  return { title: hymn.title, lyrics: hymn.lyrics };
}

export function getShareTitle(hymn: Hymn | undefined, lang = '', hymnLanguage = 'en'): string {
  return hymn ? (localText(hymn, lang, hymnLanguage).title ?? '') : '';
}

export function getLyrics(hymn: Hymn | undefined, lang = '', hymnLanguage = 'en'): string {
  return hymn ? (localText(hymn, lang, hymnLanguage).lyrics ?? '') : '';
}

/** Splits lyrics into blocks and takes out the first block headed "CHORUS" (other hymnals' marks stay verses). */
export function splitChorus(lyrics: string): { verses: string[]; chorus: string | undefined } {
  const verses = lyrics.split('\n\n');
  const at = verses.findIndex((block) => block.startsWith(CHORUS_MARK));
  if (at < 0) return { verses, chorus: undefined };
  const [block] = verses.splice(at, 1);
  return { verses, chorus: block.slice(CHORUS_HEAD_LENGTH).trim() };
}

/**
 * What the share sheet offers for a hymn, prepared each time it opens; with no hymn there is
 * nothing new to prepare and the sheet keeps what it had.
 */
export function setupHymnShare(
  hymn: Hymn | undefined,
  { lang = '', hymnLanguage = 'en', vspr }: { lang?: string; hymnLanguage?: string; vspr: string },
): PreparedShare | undefined {
  if (!hymn) return undefined;
  const lyrics = getLyrics(hymn, lang, hymnLanguage);
  const title = getShareTitle(hymn, lang, hymnLanguage);
  return {
    header: `${vspr} ${hymn.number}\n${title}\n\n`,
    title,
    lyrics,
    ...splitChorus(lyrics),
  };
}
