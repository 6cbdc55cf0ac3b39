/*
 * Builds complete hymnals from word banks and a few fixed classic texts, repeatably, because every
 * random source is seeded with a label such as "en:12:lyrics". generateHymnal prepares the titles,
 * then for each number settles shape, title and lyrics before it fills in the record. getHymnal
 * keeps each result for the life of the process, and getLibrary gathers all languages through it.
 * The order of draws from a source is part of the result: an added or moved draw changes
 * everything drawn after it.
 */
import { categoryOf } from './categories.ts';
import { CLASSIC_HYMNS, LONGEST_HYMN_ID, LONGEST_HYMN_LAST_LINE, LONGEST_HYMN_STANZAS } from './classics.ts';
import { formatNumber, HYMN_COUNTS, HYMN_LANGUAGES, type HymnLanguage } from './languages.ts';
import { Random } from './random.ts';
import { WORD_BANKS, type TextLanguage, type WordBank } from './wordBanks.ts';

/**
 * Present on English records only.
 */
export interface HymnLocals {
  gaTitle: string;
  twiTitle: string;
  gaLyrics: string;
  twiLyrics: string;
}

/** One hymn as the API delivers it; `verses`, `image` and `category` may be left out. */
export interface HymnRecord {
  id: number;
  number: string;
  title: string;
  lyrics: string;
  /**
   * A count in decimal text, not a number.
   */
  verses?: string;
  isFavourite: number;
  isDownloaded: number;
  isPlaying: number;
  image?: string;
  lastOpened: string;
  category?: string;
  locals?: HymnLocals;
}

/**
 * Matched case-sensitively at the start of a piece; a refrain marker that fits none of these would
 * be counted as a verse.
 */
const REFRAIN_PREFIXES = ['CHORUS', 'Coro', 'Припев'];

/** Verse count as the app counts it: pieces between blank lines that are not refrains. */
export function countVerses(lyrics: string): number {
  // "A\n\nCHORUS:\nB\n\nC" splits into three pieces and counts 2. Empty lyrics count 1, since
  // splitting "" still gives one piece.
  return lyrics.split('\n\n').filter((piece) => !REFRAIN_PREFIXES.some((p) => piece.startsWith(p))).length;
}

interface Shape {
  stanzas: number;
  lines: number;
  refrain: boolean;
}

function shapeOf(lang: HymnLanguage, id: number): Shape {
  if (lang === 'en' && id === LONGEST_HYMN_ID)
    return { stanzas: LONGEST_HYMN_STANZAS, lines: 8, refrain: true };
  // A seed of its own keeps the shape independent of the draws for lyrics and fields. Repeated
  // entries in the list below act as weights: 4 fills three of nine places.
  const rng = new Random(`${lang}:${id}:shape`);
  return {
    stanzas: rng.int(3, 7),
    lines: rng.pick([4, 4, 4, 5, 6, 6, 7, 8, 8]),
    refrain: rng.chance(0.45),
  };
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function makeLine(bank: WordBank, rng: Random): string {
  if (rng.chance(0.6)) return `${rng.pick(bank.subjects)} ${rng.pick(bank.predicates)}`;
  return rng.pick(bank.lines);
}

/**
 * The used set is shared by all stanzas of one text. After six redraws a repeated line is
 * accepted, so a small bank cannot cause an endless loop.
 */
function makeStanza(bank: WordBank, rng: Random, count: number, used: Set<string>): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    let line = makeLine(bank, rng);
    for (let tries = 0; tries < 6 && used.has(line); tries++) line = makeLine(bank, rng);
    used.add(line);
    lines.push(capitalise(line) + (i === count - 1 ? rng.pick(bank.stops) : bank.comma));
  }
  return lines.join('\n');
}

/**
 * The pattern is A, new line, A, B. These lines bypass the used set, so a stanza may repeat the
 * new one.
 */
function makeRefrain(bank: WordBank, rng: Random): string {
  const picked = rng.shuffle(bank.refrainLines).slice(0, 2);
  const first = picked[0] ?? '';
  const second = picked[1] ?? '';
  const lines = [
    first + bank.comma,
    makeLine(bank, rng) + bank.comma,
    first + bank.comma,
    second + rng.pick(bank.stops),
  ];
  return [bank.refrainMarker, ...lines.map(capitalise)].join('\n');
}

/** Lyrics of a hymn: stanzas, with the refrain (when there is one) printed once after the first. */
function makeLyrics(textLang: TextLanguage, label: string, shape: Shape): string {
  const bank = WORD_BANKS[textLang];
  const rng = new Random(label);
  const used = new Set<string>();
  const pieces: string[] = [];
  for (let s = 0; s < shape.stanzas; s++) {
    pieces.push(makeStanza(bank, rng, shape.lines, used));
    if (s === 0 && shape.refrain) pieces.push(makeRefrain(bank, rng));
  }
  return pieces.join('\n\n');
}

/** Distinct titles in a fixed shuffled order; cycles only when a bank has fewer titles than hymns. */
function makeTitles(textLang: TextLanguage, label: string, count: number): string[] {
  const bank = WORD_BANKS[textLang];
  const all = new Set<string>();
  for (const [firsts, seconds] of bank.titles) {
    // Skips pairs of the same word, and the Set drops titles that two groups both produce.
    for (const a of firsts) for (const b of seconds) if (a !== b) all.add(`${a}${bank.titleJoin}${b}`);
  }
  const order = new Random(label).shuffle([...all]);
  // With 5 titles, hymn 6 has i = 5 and gets order[0] again.
  return Array.from({ length: count }, (_, i) => order[i % order.length] as string);
}

function longestLyrics(label: string, textLang: TextLanguage, shape: Shape): string {
  const lyrics = makeLyrics(textLang, label, shape);
  if (textLang !== 'en') return lyrics;
  const lines = lyrics.split('\n');
  lines[lines.length - 1] = LONGEST_HYMN_LAST_LINE;
  return lines.join('\n');
}

/** Generates a whole hymnal; the same language always gives the same records. */
export function generateHymnal(lang: HymnLanguage): HymnRecord[] {
  const count = HYMN_COUNTS[lang];
  const titles = makeTitles(lang, `${lang}:titles`, count);
  const gaTitles = lang === 'en' ? makeTitles('ga', 'ga:titles', count) : [];
  const twiTitles = lang === 'en' ? makeTitles('twi', 'twi:titles', count) : [];
  const classics = new Map(lang === 'en' ? CLASSIC_HYMNS.map((c) => [c.id, c] as const) : []);
  const records: HymnRecord[] = [];

  for (let id = 1; id <= count; id++) {
    const classic = classics.get(id);
    let shape = shapeOf(lang, id);
    let title = titles[id - 1] as string;
    let lyrics: string;
    if (classic) {
      title = classic.title;
      lyrics = classic.stanzas.join('\n\n');
      const refrain = classic.stanzas.some((s) => s.startsWith('CHORUS'));
      // Needed for the Ga and Twi texts below; the classic's own lyrics are already complete.
      shape = { stanzas: classic.stanzas.length - (refrain ? 1 : 0), lines: 4, refrain };
    } else if (lang === 'en' && id === LONGEST_HYMN_ID) {
      lyrics = longestLyrics(`en:${id}:lyrics`, 'en', shape);
    } else {
      lyrics = makeLyrics(lang, `${lang}:${id}:lyrics`, shape);
    }

    const rng = new Random(`${lang}:${id}:fields`);
    const image = `hymnal_img_${rng.int(1, 50)}.jpg`;
    // About one record in ten leaves out some of the fields the app fills in on the device.
    const omit = rng.chance(0.1) ? rng.int(1, 7) : 0;
    const category = categoryOf(lang, id);
    const hasCategories = category !== '';

    // omit is read as bits: 1 drops verses, 2 image, 4 category. A value of 5 drops verses and
    // category, and 0 drops nothing.
    const record: HymnRecord = {
      id,
      number: formatNumber(lang, id),
      title,
      lyrics,
      ...(omit & 1 ? {} : { verses: String(countVerses(lyrics)) }),
      isFavourite: 0,
      isDownloaded: 0,
      isPlaying: 0,
      ...(omit & 2 ? {} : { image }),
      lastOpened: '',
      ...(hasCategories && !(omit & 4) ? { category } : {}),
    };
    if (lang === 'en') {
      // Reusing the shape gives the three texts the same number of stanzas.
      record.locals = {
        gaTitle: gaTitles[id - 1] as string,
        twiTitle: twiTitles[id - 1] as string,
        gaLyrics: makeLyrics('ga', `ga:${id}:lyrics`, shape),
        twiLyrics: makeLyrics('twi', `twi:${id}:lyrics`, shape),
      };
    }
    records.push(record);
  }
  return records;
}

/**
 * Holds the very arrays handed to callers, so a changed record would show up in every later
 * answer.
 */
const cache = new Map<HymnLanguage, readonly HymnRecord[]>();

/** The hymnal of a language, generated once per process. Callers must not change the records. */
export function getHymnal(lang: HymnLanguage): readonly HymnRecord[] {
  let hymnal = cache.get(lang);
  if (!hymnal) {
    hymnal = generateHymnal(lang);
    cache.set(lang, hymnal);
  }
  return hymnal;
}

/**
 * The Map is new on each call but its arrays are the cached ones. The first call generates every
 * language not yet requested.
 */
export function getLibrary(): ReadonlyMap<HymnLanguage, readonly HymnRecord[]> {
  return new Map(HYMN_LANGUAGES.map((lang) => [lang, getHymnal(lang)] as const));
}
