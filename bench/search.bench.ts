// Home-tab search over the English hymnal, typed a keystroke at a time: our matcher against
// Fuse.js with its defaults over the same fields, in the same run, on the same queries.
import Fuse from 'fuse.js';

import type { Hymn } from '@/library/hymn';
import { HOME_SEARCH, searchHymnList } from '@/hymnViews/search/handleSearch';
import { words } from '@/hymnViews/search/text';

import { fetchEnglishHymnal, generator } from './largeHymnal';
import { median, percentile, print } from './report';

type QueryKind = 'number' | 'title' | 'lyrics' | 'title typo' | 'lyrics typo';

interface BenchQuery {
  kind: QueryKind;
  text: string;
  /** The hymn the user is looking for. */
  id: number;
}

const QUERIES_PER_KIND: Record<QueryKind, number> = {
  number: 50,
  title: 50,
  lyrics: 50,
  'title typo': 25,
  'lyrics typo': 25,
};
/** A remembered line is typed until it points at no more than this many hymns. */
const PHRASE_HYMNS = 3;
const PHRASE_WORDS = [3, 4, 5, 6];

/** For each phrase of 3 to 6 words, the hymns whose lyrics hold it. */
function phraseIndex(hymns: readonly Hymn[]): Map<string, Set<number>> {
  const phrases = new Map<string, Set<number>>();
  for (const hymn of hymns) {
    const found = words(hymn.lyrics);
    for (const size of PHRASE_WORDS) {
      for (let start = 0; start + size <= found.length; start += 1) {
        const key = found.slice(start, start + size).join(' ');
        let holders = phrases.get(key);
        if (!holders) phrases.set(key, (holders = new Set()));
        holders.add(hymn.id);
      }
    }
  }
  return phrases;
}

/**
 * A few words of one line of the hymn's last stanza (or the one before, and so on) that a
 * reader who remembers that line would type: the shortest run that points at few hymns.
 */
function rememberedLine(
  hymn: Hymn,
  phrases: Map<string, Set<number>>,
  random: () => number,
): string | undefined {
  const stanzas = hymn.lyrics.split(/\n\s*\n/).filter((stanza) => stanza.trim());
  for (let s = stanzas.length - 1; s >= 0; s -= 1) {
    const lines = stanzas[s]
      .split('\n')
      .filter((line) => words(line).length >= PHRASE_WORDS[0] && !/^chorus$/i.test(line.trim()));
    const offset = Math.floor(random() * Math.max(1, lines.length));
    for (let l = 0; l < lines.length; l += 1) {
      const chunks = lines[(l + offset) % lines.length].split(/\s+/).filter(Boolean);
      for (const size of PHRASE_WORDS) {
        for (let start = 0; start + size <= chunks.length; start += 1) {
          const text = chunks
            .slice(start, start + size)
            .join(' ')
            .replace(/[^\p{L}\p{N}]+$/u, '');
          const key = words(text).join(' ');
          const holders = phrases.get(key);
          if (holders && holders.size <= PHRASE_HYMNS && holders.has(hymn.id)) return text;
        }
      }
    }
  }
  return undefined;
}

/** One typing error (a wrong, dropped, doubled-in or swapped letter) in one word of at least four letters. */
function misspell(text: string, random: () => number): string | undefined {
  const chunks = text.split(' ');
  const candidates = chunks
    .map((chunk, i) => [chunk, i] as const)
    .filter(([chunk]) => /^\p{L}{4,}/u.test(chunk));
  if (candidates.length === 0) return undefined;
  const [word, at] = candidates[Math.floor(random() * candidates.length)];
  const letters = word.match(/^\p{L}+/u)![0];
  const rest = word.slice(letters.length);
  const position = 1 + Math.floor(random() * (letters.length - 1));
  // A dropped letter would leave three letters of a four-letter word: too few to tell from another word.
  const operations = letters.length > 4 ? 4 : 3;
  const operation = Math.floor(random() * operations);
  const other = 'abcdefghijklmnopqrstuvwxyz'.replace(letters[position].toLowerCase(), '')[
    Math.floor(random() * 25)
  ];
  let changed: string;
  if (operation === 0) changed = letters.slice(0, position) + other + letters.slice(position + 1);
  else if (operation === 1) changed = letters.slice(0, position) + other + letters.slice(position);
  else if (operation === 2 && position < letters.length - 1 && letters[position] !== letters[position + 1]) {
    changed =
      letters.slice(0, position) + letters[position + 1] + letters[position] + letters.slice(position + 2);
  } else if (operation === 3) changed = letters.slice(0, position) + letters.slice(position + 1);
  else changed = letters.slice(0, position) + other + letters.slice(position + 1);
  chunks[at] = changed + rest;
  return chunks.join(' ');
}

export function benchQueries(hymns: readonly Hymn[], seed = 20250302): BenchQuery[] {
  const random = generator(seed);
  const phrases = phraseIndex(hymns);
  const pick = () => hymns[Math.floor(random() * hymns.length)];
  const queries: BenchQuery[] = [];
  const add = (kind: QueryKind, make: (hymn: Hymn) => string | undefined) => {
    let made = 0;
    while (made < QUERIES_PER_KIND[kind]) {
      const hymn = pick();
      const text = make(hymn);
      if (!text) continue;
      queries.push({ kind, text, id: hymn.id });
      made += 1;
    }
  };
  add('number', (hymn) => String(hymn.id));
  add('title', (hymn) => (random() < 0.5 ? hymn.title.toLowerCase() : hymn.title));
  add('lyrics', (hymn) => rememberedLine(hymn, phrases, random));
  add('title typo', (hymn) => misspell(hymn.title, random));
  add('lyrics typo', (hymn) => {
    const line = rememberedLine(hymn, phrases, random);
    return line && misspell(line, random);
  });
  return queries;
}

/** Every text the field holds while the query is typed, one per keystroke. */
function keystrokes(text: string): string[] {
  const typed: string[] = [];
  for (let end = 1; end <= text.length; end += 1)
    if (text.slice(0, end).trim()) typed.push(text.slice(0, end));
  return typed;
}

interface Searcher {
  search(text: string): readonly Hymn[];
}

function run(
  searcher: Searcher,
  queries: readonly BenchQuery[],
): { times: number[]; hits: number; misses: BenchQuery[] } {
  const times: number[] = [];
  let hits = 0;
  const misses: BenchQuery[] = [];
  for (const query of queries) {
    let shown: readonly Hymn[] = [];
    for (const text of keystrokes(query.text)) {
      const start = performance.now();
      shown = searcher.search(text);
      times.push(performance.now() - start);
    }
    if (shown.slice(0, 5).some((hymn) => hymn.id === query.id)) hits += 1;
    else misses.push(query);
  }
  return { times, hits, misses };
}

export async function benchSearch(): Promise<void> {
  const hymns = await fetchEnglishHymnal();
  const queries = benchQueries(hymns);

  let start = performance.now();
  searchHymnList(HOME_SEARCH, hymns, 'a');
  const indexMs = performance.now() - start;
  start = performance.now();
  const fuse = new Fuse(hymns, { keys: [...HOME_SEARCH.fields] });
  const fuseIndexMs = performance.now() - start;

  const ours: Searcher = { search: (text) => searchHymnList(HOME_SEARCH, hymns, text) };
  const theirs: Searcher = { search: (text) => fuse.search(text).map((result) => result.item) };
  // One untimed pass over a few queries, so that neither side is measured cold.
  run(ours, queries.slice(0, 10));
  run(theirs, queries.slice(0, 10));

  const a = run(ours, queries);
  const b = run(theirs, queries);
  const p95 = percentile(a.times, 95);
  const fuseP95 = percentile(b.times, 95);
  for (const miss of a.misses) console.error(`search miss (${miss.kind}): "${miss.text}" → ${miss.id}`);

  print('search.queries', queries.length);
  print('search.keystrokes', a.times.length);
  print('search.index_ms', indexMs.toFixed(1));
  print('search.fuse_index_ms', fuseIndexMs.toFixed(1));
  print('search.p50_ms', median(a.times).toFixed(2));
  print('search.p95_ms', p95.toFixed(2));
  print('search.fuse_p50_ms', median(b.times).toFixed(2));
  print('search.fuse_p95_ms', fuseP95.toFixed(2));
  print('search.speedup', (fuseP95 / p95).toFixed(1));
  print('search.top5_hit_rate', (a.hits / queries.length).toFixed(3));
  print('search.fuse_top5_hit_rate', (b.hits / queries.length).toFixed(3));
}
