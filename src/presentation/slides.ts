import { REFRAIN_MARKS, isRefrainStanza } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { hymnTexts, hymnTextsLanguage } from '@/reading/details/hymnDetailsLogic';
import { chorusFollows, type StanzaChoice } from '@/serviceLists/stanzaChoice';

/** A hymn as it is put on the screen: its texts already in the language being sung. */
export interface PresentedHymn {
  /** Tells two places of the same hymn in a list apart. */
  key: string;
  number: string;
  title: string;
  lyrics: string;
  /** The language the title and lyrics are written in (Ga and Twi need their own font). */
  language: string;
  /** The verses chosen for it in a list; none sings it as printed. */
  stanzas?: StanzaChoice | null;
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
  stanzas: StanzaChoice | null = null,
): PresentedHymn {
  const { title, lyrics } = hymnTexts(hymn, hymnLanguage, displayLanguage);
  return {
    key,
    number: hymn.number,
    title,
    lyrics,
    language: hymnTextsLanguage(hymnLanguage, displayLanguage),
    stanzas,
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

/** A printed verse: its number from 1, its text, and the refrain sung after it as printed. */
interface PrintedVerse {
  number: number;
  text: string;
  refrain: string | undefined;
}

/**
 * The verses as printed, each with the refrain that the printed order sings after it: the one
 * printed right after it, else the last one before it, else the hymn's first.
 */
function printedVersesOf(stanzas: readonly string[]): { verses: PrintedVerse[]; opening?: string } {
  const isRefrain = stanzas.map(isRefrainStanza);
  const firstRefrain = stanzas.find((_, i) => isRefrain[i]);
  const verses: PrintedVerse[] = [];
  let refrain = firstRefrain;
  stanzas.forEach((stanza, i) => {
    if (isRefrain[i]) {
      refrain = stanza;
      return;
    }
    const next = i + 1 < stanzas.length && isRefrain[i + 1] ? stanzas[i + 1] : refrain;
    verses.push({ number: verses.length + 1, text: stanza, refrain: next });
  });
  return { verses, opening: isRefrain[0] ? stanzas[0] : undefined };
}

/** A hymn's verses as printed, for choosing among them: each one's number and first line. */
export function printedVerses(lyrics: string): {
  verses: { number: number; firstLine: string }[];
  hasChorus: boolean;
} {
  const stanzas = stanzasOf(lyrics);
  const { verses } = printedVersesOf(stanzas);
  return {
    verses: verses.map(({ number, text }) => ({ number, firstLine: linesOf(text)[0] ?? '' })),
    hasChorus: stanzas.some(isRefrainStanza),
  };
}

/**
 * The slides of a hymn as its entry chooses them: the verses in the chosen order, the chorus
 * where chosen (a chorus printed before the first verse still opens the hymn when it follows
 * every verse). A verse the hymn does not print is passed over; a choice left with no verse
 * gives nothing, and the hymn is then sung as printed.
 */
function chosenSlides(stanzas: readonly string[], choice: StanzaChoice, base: Omit<Slide, 'kind' | 'lines'>) {
  const { verses, opening } = printedVersesOf(stanzas);
  const sung = choice.verses
    .map((number, place) => ({ verse: verses[number - 1], place }))
    .filter((sung): sung is { verse: PrintedVerse; place: number } => sung.verse !== undefined);
  if (sung.length === 0) return undefined;
  const slides: Slide[] = [];
  const chorus = (refrain: string) => slides.push({ ...base, kind: 'chorus', ...refrainOf(refrain) });
  if (opening !== undefined && choice.chorus === 'every') chorus(opening);
  for (const { verse, place } of sung) {
    slides.push({ ...base, kind: 'verse', verse: verse.number, lines: linesOf(verse.text) });
    if (verse.refrain !== undefined && chorusFollows(choice, place)) chorus(verse.refrain);
  }
  const last = sung[sung.length - 1].verse.refrain;
  if (choice.chorus === 'end' && last !== undefined) chorus(last);
  return slides;
}

/**
 * A hymn's slides in the order it is sung: every verse, each followed by the chorus, which a
 * hymnal prints once (usually after the first verse). A verse is followed by the refrain last
 * seen before it, or by the hymn's first refrain when none came yet; a refrain printed in its
 * place is shown there, so one printed after every verse is not doubled. A hymn without words
 * still gets one slide, for its number and title. A hymn whose entry chooses its verses follows
 * the choice.
 */
export function hymnSlides(hymn: PresentedHymn, hymnIndex = 0): Slide[] {
  const stanzas = stanzasOf(hymn.lyrics);
  const base = { hymnIndex, hymnKey: hymn.key, language: hymn.language };
  const chosen = hymn.stanzas ? chosenSlides(stanzas, hymn.stanzas, base) : undefined;
  const slides: Slide[] = chosen ?? printedSlides(stanzas, base);
  if (slides.length === 0) slides.push({ ...base, kind: 'verse', lines: [] });
  slides[0] = { ...slides[0], heading: { number: hymn.number, title: hymn.title } };
  return slides;
}

function printedSlides(stanzas: readonly string[], base: Omit<Slide, 'kind' | 'lines'>): Slide[] {
  const isRefrain = stanzas.map(isRefrainStanza);
  const firstRefrain = stanzas.find((_, i) => isRefrain[i]);
  const slides: Slide[] = [];
  let refrain = firstRefrain;
  let verse = 0;
  stanzas.forEach((stanza, i) => {
    if (isRefrain[i]) {
      refrain = stanza;
      slides.push({ ...base, kind: 'chorus', ...refrainOf(stanza) });
      return;
    }
    verse += 1;
    slides.push({ ...base, kind: 'verse', verse, lines: linesOf(stanza) });
    const nextIsRefrain = i + 1 < stanzas.length && isRefrain[i + 1];
    if (refrain !== undefined && !nextIsRefrain)
      slides.push({ ...base, kind: 'chorus', ...refrainOf(refrain) });
  });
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
