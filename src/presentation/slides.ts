import { REFRAIN_MARKS, isRefrainStanza } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { hymnTexts, hymnTextsLanguage } from '@/reading/details/hymnDetailsLogic';

/** A hymn as it is put on the screen: its texts already in the language being sung. */
export interface PresentedHymn {
  /** Tells two places of the same hymn in a list apart. */
  key: string;
  number: string;
  title: string;
  lyrics: string;
  /** The language the title and lyrics are written in (Ga and Twi need their own font). */
  language: string;
}

/** One screenful: a stanza, with the hymn's number and title over the first one of each hymn. */
export interface Slide {
  /** Which hymn of the presentation it belongs to, from 0. */
  hymnIndex: number;
  hymnKey: string;
  /** The language of its hymn's texts. */
  language: string;
  kind: 'verse' | 'chorus';
  /** The refrain's mark as the hymnal writes it ("CHORUS", "Coro"), shown small above it. */
  label?: string;
  lines: string[];
  heading?: { number: string; title: string };
  /** The printed verse a verse slide shows, from 1, where the order knows it (for its label). */
  verse?: number;
}

/** The texts of a hymn for a presentation, by the same rules as the details screen's. */
export function presentedHymn(
  hymn: Hymn,
  hymnLanguage: string,
  displayLanguage: string | undefined,
  key: string = `${hymnLanguage}:${hymn.id}`,
): PresentedHymn {
  const { title, lyrics } = hymnTexts(hymn, hymnLanguage, displayLanguage);
  return {
    key,
    number: hymn.number,
    title,
    lyrics,
    language: hymnTextsLanguage(hymnLanguage, displayLanguage),
  };
}

// The mark alone on its line ("CHORUS:"), or before the refrain's first words ("Припев: …").
const MARK_AT_START = new RegExp(`^(${REFRAIN_MARKS.join('|')})\\s*[:.]?\\s*`);

function stanzasOf(lyrics: string): string[] {
  return lyrics
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

function linesOf(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

function refrainOf(stanza: string): { label: string; lines: string[] } {
  const match = MARK_AT_START.exec(stanza);
  const label = match?.[1] ?? '';
  return { label, lines: linesOf(stanza.slice(match?.[0].length ?? 0)) };
}

/**
 * A hymn's slides in the order it is sung: every verse, each followed by the chorus, which a
 * hymnal prints once (usually after the first verse). A verse is followed by the refrain last
 * seen before it, or by the hymn's first refrain when none came yet; a refrain printed in its
 * place is shown there, so one printed after every verse is not doubled. A hymn without words
 * still gets one slide, for its number and title.
 */
export function hymnSlides(hymn: PresentedHymn, hymnIndex = 0): Slide[] {
  const stanzas = stanzasOf(hymn.lyrics);
  const isRefrain = stanzas.map(isRefrainStanza);
  const firstRefrain = stanzas.find((_, i) => isRefrain[i]);
  const base = { hymnIndex, hymnKey: hymn.key, language: hymn.language };
  const slides: Slide[] = [];
  let refrain = firstRefrain;
  stanzas.forEach((stanza, i) => {
    if (isRefrain[i]) {
      refrain = stanza;
      slides.push({ ...base, kind: 'chorus', ...refrainOf(stanza) });
      return;
    }
    slides.push({ ...base, kind: 'verse', lines: linesOf(stanza) });
    const nextIsRefrain = i + 1 < stanzas.length && isRefrain[i + 1];
    if (refrain !== undefined && !nextIsRefrain)
      slides.push({ ...base, kind: 'chorus', ...refrainOf(refrain) });
  });
  if (slides.length === 0) slides.push({ ...base, kind: 'verse', lines: [] });
  slides[0] = { ...slides[0], heading: { number: hymn.number, title: hymn.title } };
  return slides;
}

/** The slides of hymns shown one after the other: the last stanza of one leads to the next's first. */
export function presentationSlides(hymns: readonly PresentedHymn[]): Slide[] {
  return hymns.flatMap((hymn, index) => hymnSlides(hymn, index));
}

/** The slide a step leads to; a step past either end stays where it is. */
export function stepSlide(index: number, by: number, count: number): number {
  if (count === 0) return 0;
  return Math.max(0, Math.min(count - 1, index + by));
}

/** The first slide of a hymn of the presentation (0 when there is no such hymn). */
export function firstSlideOfHymn(slides: readonly Slide[], hymnIndex: number): number {
  return Math.max(
    0,
    slides.findIndex((slide) => slide.hymnIndex === hymnIndex),
  );
}
