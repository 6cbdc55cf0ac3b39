import type { Slide } from './slides';

/** Where a slide stands: its hymn and, within the hymn, which screenful of how many. */
export interface SlidePlace {
  hymnIndex: number;
  /** From 1. */
  stanza: number;
  stanzas: number;
}

/** The first slide of each hymn of the presentation, in order. */
export function hymnStarts(slides: readonly Slide[]): number[] {
  const starts: number[] = [];
  slides.forEach((slide, i) => {
    if (i === 0 || slides[i - 1].hymnIndex !== slide.hymnIndex) starts.push(i);
  });
  return starts;
}

export function slidePlace(slides: readonly Slide[], index: number): SlidePlace | undefined {
  const slide = slides[index];
  if (!slide) return undefined;
  let first = index;
  while (first > 0 && slides[first - 1].hymnIndex === slide.hymnIndex) first -= 1;
  let last = index;
  while (last + 1 < slides.length && slides[last + 1].hymnIndex === slide.hymnIndex) last += 1;
  return { hymnIndex: slide.hymnIndex, stanza: index - first + 1, stanzas: last - first + 1 };
}

/** The first slide of the hymn after the one shown; none on the last hymn. */
export function nextHymnStart(slides: readonly Slide[], index: number): number | undefined {
  const slide = slides[index];
  if (!slide) return undefined;
  const next = slides.findIndex((other, i) => i > index && other.hymnIndex !== slide.hymnIndex);
  return next < 0 ? undefined : next;
}

/**
 * The verse number of every slide (undefined for a refrain). A slide that names its printed
 * verse keeps it; otherwise a verse sung again (the same words) keeps the number it had the
 * first time, and each new one takes the next number of its hymn.
 */
export function verseNumbers(slides: readonly Slide[]): (number | undefined)[] {
  let hymn = -1;
  let seen = new Map<string, number>();
  return slides.map((slide, i) => {
    if (i === 0 || slide.hymnIndex !== hymn) {
      hymn = slide.hymnIndex;
      seen = new Map();
    }
    if (slide.kind !== 'verse') return undefined;
    if (slide.verse !== undefined) return slide.verse;
    const words = slide.lines.join('\n');
    const known = seen.get(words);
    if (known !== undefined) return known;
    const number = seen.size + 1;
    seen.set(words, number);
    return number;
  });
}

/** Where an arrow, Home or End key moves the chosen tile of a grid of `count` tiles in `columns` columns. */
export function gridStep(index: number, key: string, columns: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  const across = Math.max(1, columns);
  const moves: Record<string, number> = {
    ArrowRight: index + 1,
    ArrowLeft: index - 1,
    ArrowDown: index + across,
    ArrowUp: index - across,
    PageDown: index + 1,
    PageUp: index - 1,
    Home: 0,
    End: count - 1,
  };
  if (!Object.hasOwn(moves, key)) return undefined;
  const to = moves[key];
  // A step down from the last row, or up from the first, stays in its column.
  if ((key === 'ArrowDown' || key === 'ArrowUp') && (to < 0 || to >= count)) return index;
  return Math.max(0, Math.min(count - 1, to));
}
