/*
 * Checks the helpers that locate slides within hymns, number verses and move through the tile
 * grid. One presentation built from three short hymns serves the position tests, while the
 * numbering tests build slides by hand to control their words and printed verse. Hymn boundaries
 * are found by a change of hymnIndex, which is why the order and indexes of the slides matter
 * throughout.
 */
import { gridStep, hymnStarts, nextHymnStart, slidePlace, verseNumbers } from './slidePlaces';
import { presentationSlides, type PresentedHymn, type Slide } from './slides';

const hymn = (key: string, lyrics: string): PresentedHymn => ({
  key,
  number: key,
  title: `Hymn ${key}`,
  lyrics,
  language: 'en',
});

// Three hymns: one with a refrain after each of two verses, one of a single verse, one of three.
const slides = presentationSlides([
  hymn('1', 'One\n\nCHORUS\nSing\n\nTwo'),
  hymn('2', 'Only'),
  hymn('3', 'A\n\nB\n\nC'),
]);

describe('where a slide stands in the presentation', () => {
  it('knows each hymn’s first slide and the hymn after the one shown', () => {
    // The refrain is repeated after both verses, so the first hymn takes slides 0 to 3, the second
    // slide 4 and the third slides 5 to 7.
    expect(slides.map((slide) => slide.hymnIndex)).toEqual([0, 0, 0, 0, 1, 2, 2, 2]);
    expect(hymnStarts(slides)).toEqual([0, 4, 5]);
    expect([0, 3, 4, 5, 7].map((i) => nextHymnStart(slides, i))).toEqual([4, 4, 5, undefined, undefined]);
    expect(nextHymnStart(slides, 99)).toBeUndefined();
    expect(hymnStarts([])).toEqual([]);
  });

  it.each([
    [0, { hymnIndex: 0, stanza: 1, stanzas: 4 }],
    [3, { hymnIndex: 0, stanza: 4, stanzas: 4 }],
    [4, { hymnIndex: 1, stanza: 1, stanzas: 1 }],
    [6, { hymnIndex: 2, stanza: 2, stanzas: 3 }],
  ])('slide %i is %o', (index, place) => {
    expect(slidePlace(slides, index)).toEqual(place);
  });

  it('has no place past either end', () => {
    expect(slidePlace(slides, -1)).toBeUndefined();
    expect(slidePlace(slides, slides.length)).toBeUndefined();
  });

  it('keeps apart two places of the same hymn that follow each other in a list', () => {
    // Both entries share the key 5, so only hymnIndex tells them apart; comparing keys would merge
    // them into one hymn of four stanzas.
    const twice = presentationSlides([hymn('5', 'A\n\nB'), hymn('5', 'A\n\nB')]);
    expect(hymnStarts(twice)).toEqual([0, 2]);
    expect(slidePlace(twice, 2)).toEqual({ hymnIndex: 1, stanza: 1, stanzas: 2 });
  });
});

describe('the verse numbers of the tiles', () => {
  const verse = (hymnIndex: number, words: string, extra: Partial<Slide> = {}): Slide => ({
    hymnIndex,
    hymnKey: String(hymnIndex),
    language: 'en',
    kind: 'verse',
    lines: [words],
    ...extra,
  });
  const chorus: Slide = { hymnIndex: 0, hymnKey: '0', language: 'en', kind: 'chorus', lines: ['Sing'] };

  it('count verses within each hymn, skipping refrains, and a verse sung again keeps its number', () => {
    // The second "One" finds its words already numbered and gets 1 again. "Uno" also gets 1,
    // because the count restarts when hymnIndex changes.
    expect(
      verseNumbers([verse(0, 'One'), chorus, verse(0, 'Two'), chorus, verse(0, 'One'), verse(1, 'Uno')]),
    ).toEqual([1, undefined, 2, undefined, 1, 1]);
  });

  it('take the printed verse where the slide names it (verse 3 skipped)', () => {
    // Counting alone would give the second verse 2; the printed number takes precedence.
    expect(verseNumbers([verse(0, 'One', { verse: 1 }), verse(0, 'Four', { verse: 4 })])).toEqual([1, 4]);
  });
});

describe('moving through the overview’s grid', () => {
  // Ten tiles in rows of four: 0-3, 4-7, 8-9.
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 1, 5],
    ['ArrowUp', 5, 1],
    ['ArrowRight', 9, 9],
    ['ArrowLeft', 0, 0],
    // From the row above a short last row there is no tile below: the choice stays.
    ['ArrowDown', 7, 7],
    ['ArrowDown', 5, 9],
    ['ArrowUp', 2, 2],
    ['PageDown', 3, 4],
    ['PageUp', 4, 3],
    ['Home', 6, 0],
    ['End', 2, 9],
  ])('%s from tile %i leads to tile %i', (key, from, to) => {
    // Four columns, ten tiles. Down from 7 would be 11, past the last tile 9, so the choice stays;
    // right from 9 would be 10 and is held at 9.
    expect(gridStep(from, key, 4, 10)).toBe(to);
  });

  it('leaves other keys to the page, and an empty grid alone', () => {
    // Undefined means the key was not handled, which differs from a move that stays put and
    // returns the same index.
    expect(gridStep(2, 'Tab', 4, 10)).toBeUndefined();
    expect(gridStep(2, 'a', 4, 10)).toBeUndefined();
    expect(gridStep(0, 'ArrowRight', 4, 0)).toBeUndefined();
  });
});
