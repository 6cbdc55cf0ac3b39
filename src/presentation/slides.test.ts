/*
 * Checks how a hymn's lyrics become an ordered run of slides, and how large a slide's text may be
 * drawn. Lyrics go in through text or presentedHymn, hymnSlides splits and orders one hymn, and
 * presentationSlides joins several into one list that stepSlide and firstSlideOfHymn move through.
 * A choice of stanzas, where given, replaces the printed order of verses and the placing of the
 * chorus. Most order checks compare the short form made by brief, so that a whole hymn reads as
 * one list.
 */
import { hymn } from '@/library/testing/fixtures';

import { fittedFontSize } from './fitText';
import type { StanzaChoice } from '@/serviceLists/stanzaChoice';

import {
  firstSlideOfHymn,
  hymnSlides,
  presentationSlides,
  presentedHymn,
  printedVerses,
  stepSlide,
  type PresentedHymn,
  type Slide,
} from './slides';

/**
 * The number doubles as the key, so hymns of one list need different numbers to have different
 * keys. No stanza choice is set; tests that need one add it.
 */
const text = (lyrics: string, title = 'T', number = '7'): PresentedHymn => ({
  key: number,
  number,
  title,
  lyrics,
  language: 'en',
});

/** A slide in short: its kind's letter and first line ("V:One", "C:Sing"), the label of a refrain. */
const brief = (slide: Slide) =>
  `${slide.kind === 'verse' ? 'V' : 'C'}${slide.label ? `[${slide.label}]` : ''}:${slide.lines[0] ?? ''}`;

describe('the order of a hymn’s slides', () => {
  // Blank lines separate stanzas, and a mark such as CHORUS, Coro or Припев turns a stanza into a
  // refrain. The expected lists show where that refrain is sung, not where it is printed: "Canta"
  // stands after the second verse in its lyrics, yet also follows the first.
  const cases: [name: string, lyrics: string, order: string[]][] = [
    ['no chorus', 'One a\nOne b\n\nTwo a\n\nThree a', ['V:One a', 'V:Two a', 'V:Three a']],
    [
      'a chorus printed after verse 1 follows every verse',
      'One\n\nCHORUS:\nSing\nSing again\n\nTwo\n\nThree',
      ['V:One', 'C[CHORUS]:Sing', 'V:Two', 'C[CHORUS]:Sing', 'V:Three', 'C[CHORUS]:Sing'],
    ],
    [
      'a chorus printed first opens the hymn and follows every verse',
      'CHORUS\nSing\n\nOne\n\nTwo',
      ['C[CHORUS]:Sing', 'V:One', 'C[CHORUS]:Sing', 'V:Two', 'C[CHORUS]:Sing'],
    ],
    [
      'a chorus printed after verse 2 also follows verse 1',
      'One\n\nTwo\n\nCoro\nCanta\n\nTres',
      ['V:One', 'C[Coro]:Canta', 'V:Two', 'C[Coro]:Canta', 'V:Tres', 'C[Coro]:Canta'],
    ],
    [
      'refrains printed after each verse are not doubled, and the latest one follows a verse without its own',
      'One\n\nCHORUS\nFirst refrain\n\nTwo\n\nCHORUS\nSecond refrain\n\nThree',
      [
        'V:One',
        'C[CHORUS]:First refrain',
        'V:Two',
        'C[CHORUS]:Second refrain',
        'V:Three',
        'C[CHORUS]:Second refrain',
      ],
    ],
    [
      'a Russian refrain whose words follow the mark on its line',
      'Один\n\nПрипев: Пой\nПой ещё',
      ['V:Один', 'C[Припев]:Пой'],
    ],
    [
      'Windows line ends, spaces on the blank line and extra blank lines',
      'One\r\n\r\n  \nCHORUS\r\nSing\n \n\n\nTwo',
      ['V:One', 'C[CHORUS]:Sing', 'V:Two', 'C[CHORUS]:Sing'],
    ],
    ['a hymn without words keeps one slide for its title', '  \n\n ', ['V:']],
  ];
  it.each(cases)('%s', (_name, lyrics, order) => {
    const slides = hymnSlides(text(lyrics));
    // The short form holds only a slide's first line, so "One b" does not appear here and a lost
    // later line would go unnoticed; the next test compares whole stanzas.
    expect(slides.map(brief)).toEqual(order);
    // The number and title stand over the first slide only.
    expect(slides.map((s) => s.heading)).toEqual(
      slides.map((_, i) => (i === 0 ? { number: '7', title: 'T' } : undefined)),
    );
  });

  it('keeps every line of a stanza, and none of a refrain’s mark', () => {
    const [verse, chorus] = hymnSlides(text('Line 1\nLine 2\nLine 3\n\nCHORUS:\nR1\nR2'));
    expect(verse.lines).toEqual(['Line 1', 'Line 2', 'Line 3']);
    // The mark is not lost: it becomes the slide's label, without its colon, as C[CHORUS] in the
    // orders above shows.
    expect(chorus.lines).toEqual(['R1', 'R2']);
  });

  it('takes the Ga or Twi text of an English hymn as the details screen shows it, Twi chorus included', () => {
    const record = hymn(12, {
      locals: {
        gaTitle: 'Ga title',
        twiTitle: 'Twi title',
        gaLyrics: 'Ga one',
        twiLyrics: 'Twi one\n\nCHORUS:\nTwi refrain\n\nTwi two',
      },
    });
    // The second argument names the hymnal and the third the chosen language, which has an effect
    // here because the record is an English hymn with local texts.
    const twi = hymnSlides(presentedHymn(record, 'en', 'twi'));
    expect(twi.map(brief)).toEqual([
      'V:Twi one',
      'C[CHORUS]:Twi refrain',
      'V:Twi two',
      'C[CHORUS]:Twi refrain',
    ]);
    // The heading follows the chosen text, so the Twi title is used, and hymn 12 is shown with its
    // number padded to three digits.
    expect(twi[0].heading).toEqual({ number: '012', title: 'Twi title' });
    const ga = hymnSlides(presentedHymn(record, 'en', 'ga'));
    expect(ga.map(brief)).toEqual(['V:Ga one']);
    // Each slide knows its text's language: Ga and Twi are drawn in a font with their letters.
    expect([twi[0].language, ga[0].language]).toEqual(['twi', 'ga']);
    expect(hymnSlides(presentedHymn(record, 'en', 'en'))[0].language).toBe('en');
    // Another hymnal shows its own text, whatever was chosen for English.
    const spanish = hymn(3, { title: 'Himno', lyrics: 'Uno\n\nCoro\nCanta' }, 'es');
    const spanishSlides = hymnSlides(presentedHymn(spanish, 'es', 'twi'));
    expect(spanishSlides[0].heading?.title).toBe('Himno');
    // The language must stay that of the text actually shown, since the stage picks its font from
    // it; "twi" here would draw Spanish words in the wrong family.
    expect(spanishSlides[0].language).toBe('es');
  });
});

describe('the order of a hymn’s slides as its entry chooses its verses', () => {
  // Choices count verses only. "Two" is verse 2 although it is the third stanza of this text,
  // because the chorus between is not counted.
  const withChorus = 'One\n\nCHORUS:\nSing\n\nTwo\n\nThree\n\nFour';
  // Verses 1 and 2 each have a refrain of their own. Verse 3 has none and takes the latest one
  // before it, the second, and keeps it even when sung first.
  const twoRefrains = 'One\n\nCHORUS\nFirst refrain\n\nTwo\n\nCHORUS\nSecond refrain\n\nThree';
  const noChorus = 'One\n\nTwo\n\nThree';
  // With the chorus after every verse, the opening one is sung as well, giving three choruses for
  // two verses; with the chorus at the end, the opening one is left out.
  const chorusFirst = 'CHORUS\nSing\n\nOne\n\nTwo';
  // The numbers in verses are printed verses counted from 1, but chorusAfter holds positions in
  // that array counted from 0. With verses 1, 3, 1 and chorusAfter 1, 2, the chorus follows verse
  // 3 and the second singing of verse 1, not the first.
  const cases: [name: string, lyrics: string, choice: StanzaChoice | null, order: string[]][] = [
    [
      'no choice: as printed',
      withChorus,
      null,
      [
        'V:One',
        'C[CHORUS]:Sing',
        'V:Two',
        'C[CHORUS]:Sing',
        'V:Three',
        'C[CHORUS]:Sing',
        'V:Four',
        'C[CHORUS]:Sing',
      ],
    ],
    [
      'verse 3 skipped and verse 1 sung again, the chorus after every verse',
      withChorus,
      { verses: [1, 2, 4, 1], chorus: 'every' },
      [
        'V:One',
        'C[CHORUS]:Sing',
        'V:Two',
        'C[CHORUS]:Sing',
        'V:Four',
        'C[CHORUS]:Sing',
        'V:One',
        'C[CHORUS]:Sing',
      ],
    ],
    [
      'the chorus only at the end',
      withChorus,
      { verses: [1, 2, 3], chorus: 'end' },
      ['V:One', 'V:Two', 'V:Three', 'C[CHORUS]:Sing'],
    ],
    [
      'the chorus after chosen places only: the repeat of verse 1 gets it, its first singing does not',
      withChorus,
      { verses: [1, 3, 1], chorus: 'some', chorusAfter: [1, 2] },
      ['V:One', 'V:Three', 'C[CHORUS]:Sing', 'V:One', 'C[CHORUS]:Sing'],
    ],
    [
      'after some, with none chosen: no chorus at all',
      withChorus,
      { verses: [2, 1], chorus: 'some', chorusAfter: [] },
      ['V:Two', 'V:One'],
    ],
    [
      'each verse keeps the refrain printed for it',
      twoRefrains,
      { verses: [3, 1], chorus: 'every' },
      ['V:Three', 'C[CHORUS]:Second refrain', 'V:One', 'C[CHORUS]:First refrain'],
    ],
    [
      'the chorus at the end is the last verse’s own',
      twoRefrains,
      { verses: [2, 1], chorus: 'end' },
      ['V:Two', 'V:One', 'C[CHORUS]:First refrain'],
    ],
    [
      'a hymn without a chorus: verses only, whatever the placement',
      noChorus,
      { verses: [3, 1, 3], chorus: 'every' },
      ['V:Three', 'V:One', 'V:Three'],
    ],
    ['a hymn without a chorus, chorus at the end', noChorus, { verses: [2], chorus: 'end' }, ['V:Two']],
    [
      'a chorus printed first still opens the hymn when it follows every verse',
      chorusFirst,
      { verses: [2, 1], chorus: 'every' },
      ['C[CHORUS]:Sing', 'V:Two', 'C[CHORUS]:Sing', 'V:One', 'C[CHORUS]:Sing'],
    ],
    [
      'a chorus printed first, sung only at the end',
      chorusFirst,
      { verses: [1, 2], chorus: 'end' },
      ['V:One', 'V:Two', 'C[CHORUS]:Sing'],
    ],
    [
      'a verse the hymn no longer prints is passed over',
      noChorus.replace('\n\nThree', ''),
      { verses: [1, 3, 2], chorus: 'every' },
      ['V:One', 'V:Two'],
    ],
    [
      'a choice naming only verses the hymn lacks sings it as printed',
      noChorus,
      { verses: [7, 9], chorus: 'every' },
      ['V:One', 'V:Two', 'V:Three'],
    ],
  ];
  it.each(cases)('%s', (_name, lyrics, stanzas, order) => {
    const slides = hymnSlides({ ...text(lyrics), stanzas });
    expect(slides.map(brief)).toEqual(order);
    // The heading belongs to whichever slide comes first, be it a later verse or an opening
    // chorus, and a verse sung again does not bring it back.
    expect(slides.map((s) => !!s.heading)).toEqual(slides.map((_, i) => i === 0));
  });

  it('reaches the presentation of a list through the entry’s choice, and lists the printed verses to choose from', () => {
    const record = hymn(4, { lyrics: withChorus });
    // The choice is handed over once, here, and has to survive into presentationSlides: verse 4
    // alone with the chorus at the end makes two slides.
    const presented = presentedHymn(record, 'en', 'en', 'e1', { verses: [4], chorus: 'end' });
    expect(presentationSlides([presented]).map(brief)).toEqual(['V:Four', 'C[CHORUS]:Sing']);
    // Refrains are left out of the numbered list and reported only through hasChorus, so the
    // numbers offered are the ones a choice uses.
    expect(printedVerses(withChorus)).toEqual({
      verses: ['One', 'Two', 'Three', 'Four'].map((firstLine, i) => ({ number: i + 1, firstLine })),
      hasChorus: true,
    });
    expect(printedVerses(noChorus).hasChorus).toBe(false);
  });

  it('numbers each verse slide by its printed verse, so the overview names a repeat and a skip rightly', () => {
    const verses = (stanzas: StanzaChoice | null) =>
      hymnSlides({ ...text(withChorus), stanzas }).map((slide) => slide.verse ?? '-');
    expect(verses(null)).toEqual([1, '-', 2, '-', 3, '-', 4, '-']);
    // Numbering by position would give 1, 2, 3 here. The printed numbers 1, 3, 1 are what
    // verseNumbers passes on when a slide carries its verse.
    expect(verses({ verses: [1, 3, 1], chorus: 'end' })).toEqual([1, 3, 1, '-']);
  });
});

describe('a presentation of several hymns', () => {
  const list = [
    text('A1\n\nCHORUS\nAR\n\nA2', 'First', '1'),
    text('B1\n\nB2', 'Second', '2'),
    text('C1', 'Third', '3'),
  ];
  // The hymns take four, two and one slides, seven in all, so they start at 0, 4 and 6. The
  // indexes in the tests below depend on this.
  const slides = presentationSlides(list);

  it('runs from the first hymn’s first stanza to the last hymn’s last, each hymn headed by its title', () => {
    expect(slides.map((s) => `${s.hymnIndex}${brief(s)}`)).toEqual([
      '0V:A1',
      '0C[CHORUS]:AR',
      '0V:A2',
      '0C[CHORUS]:AR',
      '1V:B1',
      '1V:B2',
      '2V:C1',
    ]);
    // Three titles from seven slides also show that no slide inside a hymn repeats the heading.
    expect(slides.filter((s) => s.heading).map((s) => s.heading?.title)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
  });

  it('leads from a hymn’s last slide to the next one’s first, back again, and stays at either end', () => {
    const steps: [from: number, by: number, to: number][] = [
      [3, 1, 4], // the first hymn's last chorus → the second hymn's first verse
      [4, -1, 3],
      [5, 1, 6], // into the last hymn
      [6, 1, 6], // the end stays the end
      [0, -1, 0],
    ];
    // A step past either end is held at the end: 6 + 1 stays 6, and 0 - 1 stays 0.
    for (const [from, by, to] of steps) expect(stepSlide(from, by, slides.length)).toBe(to);
    expect(slides[stepSlide(3, 1, slides.length)].heading?.title).toBe('Second');
    // The second argument is a hymn's index, not a slide's. There is no hymn 7, and the answer
    // falls back to slide 0.
    expect([0, 1, 2, 7].map((i) => firstSlideOfHymn(slides, i))).toEqual([0, 4, 6, 0]);
  });
});

describe('the text size of a slide', () => {
  const limits = { min: 8, max: 160 };
  const room = { width: 1000, height: 600 };
  // The tighter of the two ratios decides. For 500 by 1200 they are 1000/500 = 2 and 600/1200 =
  // 0.5, so 0.5 × 0.94 × 100 gives 47. For 200 by 100 the result would be 470, cut to 160; for
  // 40000 across it would be 2, raised to 8. A zero measurement returns the largest size before
  // any division.
  const cases: [name: string, measured: { width: number; height: number }, size: number][] = [
    // Measured at 100: a line 2000 wide must shrink to half, and a little more for safety.
    ['a long line is fitted across', { width: 2000, height: 300 }, 47],
    ['many lines are fitted down', { width: 500, height: 1200 }, 47],
    ['a short refrain grows, up to the largest size', { width: 200, height: 100 }, 160],
    ['a stanza that fits nowhere readable stays at the smallest size', { width: 40000, height: 300 }, 8],
    ['nothing measured yet', { width: 0, height: 0 }, 160],
  ];
  it.each(cases)('%s', (_name, measured, size) => {
    expect(fittedFontSize(measured, 100, room, limits)).toBe(size);
  });

  it('never gives a size whose text would overflow the room', () => {
    for (const width of [123, 999, 1001, 4567])
      for (const height of [77, 599, 2345]) {
        // The limits are set wide enough that neither takes effect, since a raised minimum could
        // overflow by design. The largest result, for 123 by 77, is 732.
        const size = fittedFontSize({ width, height }, 100, room, { min: 1, max: 1000 });
        // The block was measured at size 100, so its drawn width is the measured width times
        // size/100; at 732 the 123 wide block becomes about 900, within 1000.
        expect((width * size) / 100).toBeLessThanOrEqual(room.width);
        expect((height * size) / 100).toBeLessThanOrEqual(room.height);
      }
  });
});
