// Approximate search over named fields of a list of records.
//
// A query is split into words. Each word is looked up in the list's vocabulary: as a whole
// word, as the start of a longer word (the word being typed), inside a word (digits of a hymn
// number), and with a few typing errors. A record's error is the share of the query's letters
// that its best matching words get wrong (0 when every word appears as typed, 1 when none is
// found at all); a record is a result when that error is within the threshold. Results are
// ranked by that error, refined by how good each word's match is, whether it sits in a short
// field, whether the words stand together as a phrase, and whether a whole field equals the
// query (so a typed number puts the hymn with that number first).
//
// The vocabulary and word sequences are built once per list and kept while the list (and the
// searched texts in it) stay the same, so a keystroke costs a scan of a few hundred words and
// of the records that contain them, not a scan of every lyric. A long list is read a slice at
// a time between other tasks (prepareSearch): read in one piece, ten thousand hymns would
// hold the thread that draws for over a second on a phone.
import { editDistances, isDigits, words } from './text';

export interface SearchResult<T> {
  item: T;
  /** Position of the record in the searched list. */
  refIndex: number;
  /** Share of the query's letters not matched, from 0 (every word as typed) to 1 (none). */
  score: number;
}

/** Fields whose values can be searched as text. */
export type TextField<T> = {
  [K in keyof T]-?: T[K] extends string | number | undefined ? K : never;
}[keyof T];

// Rank penalties, small beside one typing error (at least 1/10 of a word's letters).
const PREFIX_PENALTY = 0.02;
const PREFIX_REST_PENALTY = 0.03;
const INFIX_PENALTY = 0.06;
const TYPO_PENALTY = 0.01;
const TYPO_PREFIX_PENALTY = 0.04;
const LONG_FIELD_PENALTY = 0.05;
const MISSING_PENALTY = 0.1;
const PHRASE_BONUS = 0.15;
const WHOLE_FIELD_BONUS = 0.3;
/** More typing errors than this per word are not looked for. */
const MAX_EDITS = 3;
/** Inside a word only words of this length are looked for: shorter ones are inside nearly everything. */
const MIN_INFIX_LENGTH = 3;
const TERM_CACHE_SIZE = 1000;
/** Phrase order is followed over this many query words (one bit each). */
const PHRASE_WORDS = 32;

interface TermMatch {
  /** Vocabulary positions of the words the term matches. */
  words: Int32Array;
  error: Float64Array;
  penalty: Float64Array;
}

interface SearchIndex {
  records: readonly unknown[];
  fields: readonly PropertyKey[];
  /** The searched values as indexed, slot = record × field count + field. */
  values: unknown[];
  vocabulary: string[];
  /** Per vocabulary word, the slots that contain it, each once, in slot order. */
  postings: Int32Array[];
  /** Per slot, its words as vocabulary positions, in order. */
  sequences: Int32Array[];
  lengthPenalty: Float64Array;
  /** Per slot, its words joined by one blank, for whole-field equality. */
  wholeText: string[];
  terms: Map<string, TermMatch>;
}

/**
 * An index on its way: records are read one at a time, in list order, so the work can stop
 * after any record and go on later. No record's score depends on another record, so what a
 * finished build holds is the same however it was sliced.
 */
class IndexBuild {
  readonly index: SearchIndex;
  /** The next record to read. */
  next = 0;
  private readonly positions = new Map<string, number>();
  /** Per vocabulary word, its slots while records are read; typed arrays (searched faster) follow. */
  private lists: number[][] = [];
  /** Words whose slots are in `index.postings` already. */
  private packed = 0;
  private readonly list: readonly Record<PropertyKey, unknown>[];
  /** Settles once the build is complete, whoever completes it. */
  readonly finished: Promise<void>;
  private settle!: () => void;
  /** A sliced build under way for this index, so a second request joins it. */
  slicing = false;

  constructor(list: readonly unknown[], fields: readonly PropertyKey[]) {
    const slots = list.length * fields.length;
    this.list = list as readonly Record<PropertyKey, unknown>[];
    this.index = {
      records: list.slice(),
      fields: fields.slice(),
      values: new Array(slots),
      vocabulary: [],
      postings: [],
      sequences: new Array(slots),
      lengthPenalty: new Float64Array(slots),
      wholeText: new Array(slots),
      terms: new Map(),
    };
    this.finished = new Promise((resolve) => (this.settle = resolve));
    if (list.length === 0) this.settle();
  }

  get done(): boolean {
    return this.next >= this.index.records.length && this.packed >= this.lists.length;
  }

  /** Reads records until the list is done or `stop` says the slice has had its time. */
  step(stop: () => boolean = () => false): void {
    const { fields, values, vocabulary, sequences, lengthPenalty, wholeText } = this.index;
    const { positions, list, lists } = this;
    const fieldCount = fields.length;
    const recordCount = this.index.records.length;
    while (this.next < recordCount) {
      const r = this.next;
      const record = list[r];
      for (let f = 0; f < fieldCount; f += 1) {
        const slot = r * fieldCount + f;
        const value = record[fields[f]];
        values[slot] = value;
        const found = words(textOf(value));
        const sequence = new Int32Array(found.length);
        for (let p = 0; p < found.length; p += 1) {
          let position = positions.get(found[p]);
          if (position === undefined) {
            position = vocabulary.length;
            positions.set(found[p], position);
            vocabulary.push(found[p]);
            lists.push([]);
          }
          sequence[p] = position;
          const slotsOfWord = lists[position];
          if (slotsOfWord[slotsOfWord.length - 1] !== slot) slotsOfWord.push(slot);
        }
        sequences[slot] = sequence;
        // A word in a two-word title says more than the same word in a long lyric.
        lengthPenalty[slot] = found.length ? LONG_FIELD_PENALTY * (1 - 1 / Math.sqrt(found.length)) : 0;
        wholeText[slot] = found.join(' ');
      }
      this.next = r + 1;
      if (stop()) return;
    }
    const { postings } = this.index;
    while (this.packed < lists.length) {
      const end = Math.min(lists.length, this.packed + 512);
      for (let w = this.packed; w < end; w += 1) postings[w] = Int32Array.from(lists[w]);
      this.packed = end;
      if (this.packed < lists.length && stop()) return;
    }
    this.lists = [];
    this.packed = 0;
    this.settle();
  }
}

const indexes = new WeakMap<object, Map<string, IndexBuild>>();

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The index still describes the list when every record and every searched value is the same. */
function stillValid<T>(index: SearchIndex, list: readonly T[], fields: readonly TextField<T>[]): boolean {
  if (index.records.length !== list.length) return false;
  const fieldCount = fields.length;
  for (let r = 0; r < list.length; r += 1) {
    const record = list[r];
    if (index.records[r] !== record) return false;
    for (let f = 0; f < fieldCount; f += 1)
      if (index.values[r * fieldCount + f] !== record[fields[f]]) return false;
  }
  return true;
}

/** Indexes of one list are kept per set of fields. */
const fieldsKey = (fields: readonly PropertyKey[]) => fields.map(String).join('\u0000');

/** The build of the list's index, begun when there is none or the one there no longer describes it. */
function buildFor<T>(list: readonly T[], fields: readonly TextField<T>[]): IndexBuild {
  const key = fieldsKey(fields);
  let byFields = indexes.get(list);
  if (!byFields) {
    byFields = new Map();
    indexes.set(list, byFields);
  }
  let build = byFields.get(key);
  // A build under way is checked once it is complete: what it has read may have changed since.
  if (!build || (build.done && !stillValid(build.index, list, fields))) {
    build = new IndexBuild(list, fields);
    byFields.set(key, build);
  }
  return build;
}

/** The complete index of the list: a build under way is finished here and now. */
function indexFor<T>(list: readonly T[], fields: readonly TextField<T>[]): SearchIndex {
  let build = buildFor(list, fields);
  if (!build.done) {
    build.step();
    if (!stillValid(build.index, list, fields)) {
      build = buildFor(list, fields);
      build.step();
    }
  }
  return build.index;
}

/** How a sliced build shares the thread: where its next slice runs, and how long one may last. */
export interface SliceOptions {
  /** Runs the next slice as a task of its own, after what is waiting (a frame among it). */
  schedule?: (slice: () => void) => void;
  /** The time one slice may take, in milliseconds. */
  sliceMs?: number;
  /** The clock slices are timed by. */
  now?: () => number;
}

/**
 * Short enough that a slice, with one long record or a collection of the garbage at its end,
 * leaves a 60 Hz frame its time.
 */
const SLICE_MS = 5;
/** A list this short is read at once, in less than a slice. */
const READ_AT_ONCE = 200;

const nextTask = (slice: () => void) => setTimeout(slice, 0);

/**
 * Builds the index of a list ahead of its first search, a slice at a time between other
 * tasks, so that neither the search a reader starts later nor the build itself holds up
 * drawing. Settles once the index is complete (at once when it already is).
 */
export function prepareSearch<T>(
  list: readonly T[],
  fields: readonly TextField<T>[],
  { schedule = nextTask, sliceMs = SLICE_MS, now = () => performance.now() }: SliceOptions = {},
): Promise<void> {
  const build = buildFor(list, fields);
  if (build.done || build.slicing) return build.finished;
  build.slicing = true;
  const slice = () => {
    if (build.done) return;
    const end = now() + sliceMs;
    build.step(() => now() >= end);
    if (!build.done) schedule(slice);
  };
  slice();
  return build.finished;
}

/**
 * Whether a search of the list can run now without reading it first at length: its index is
 * complete and current, or the list is short enough to read in passing.
 */
export function searchIsReady<T>(list: readonly T[], fields: readonly TextField<T>[]): boolean {
  if (list.length <= READ_AT_ONCE) return true;
  const build = indexes.get(list)?.get(fieldsKey(fields));
  return build !== undefined && build.done && stillValid(build.index, list, fields);
}

function matchTerm(index: SearchIndex, term: string, threshold: number): TermMatch {
  const length = term.length;
  const limit = Math.min(MAX_EDITS, Math.floor(length * threshold + 1e-9));
  const key = `${limit}:${term}`;
  const cached = index.terms.get(key);
  if (cached) return cached;

  const found: number[] = [];
  const errors: number[] = [];
  const penalties: number[] = [];
  const infix = length >= MIN_INFIX_LENGTH || isDigits(term);
  const { vocabulary } = index;
  for (let v = 0; v < vocabulary.length; v += 1) {
    const word = vocabulary[v];
    let error = -1;
    let penalty = 0;
    if (word === term) {
      error = 0;
    } else if (word.startsWith(term)) {
      error = 0;
      penalty = PREFIX_PENALTY + PREFIX_REST_PENALTY * (1 - length / word.length);
    } else if (infix && word.includes(term)) {
      error = 0;
      penalty = INFIX_PENALTY;
    } else if (limit > 0 && !isDigits(word)) {
      const distance = editDistances(term, word, limit);
      if (distance.whole <= limit) {
        error = distance.whole / length;
        penalty = TYPO_PENALTY;
      } else if (distance.prefix <= limit) {
        error = distance.prefix / length;
        penalty = TYPO_PREFIX_PENALTY;
      }
    }
    if (error >= 0) {
      found.push(v);
      errors.push(error);
      penalties.push(penalty);
    }
  }
  const match = {
    words: Int32Array.from(found),
    error: Float64Array.from(errors),
    penalty: Float64Array.from(penalties),
  };
  if (index.terms.size >= TERM_CACHE_SIZE) index.terms.clear();
  index.terms.set(key, match);
  return match;
}

/** The longest run of set bits: no phrase in a field is longer than its run of query words present. */
function longestBitRun(bits: number): number {
  let run = 0;
  for (let rest = bits; rest !== 0; rest &= rest << 1) run += 1;
  return run;
}

/**
 * The longest run of consecutive query words that stand next to each other, in order, in a
 * field. `levels[k]` holds, as bits, the query words that end a run of k + 1 words at the
 * previous position; runs in ordinary text are short, so few levels are ever walked.
 */
function longestPhrase(
  sequence: Int32Array,
  masks: Uint32Array,
  termCount: number,
  levels: Int32Array[],
): number {
  let previous = levels[0];
  let current = levels[1];
  let previousDepth = 0;
  let best = 0;
  for (let p = 0; p < sequence.length; p += 1) {
    const mask = masks[sequence[p]];
    if (mask === 0) {
      previousDepth = 0;
      continue;
    }
    current[0] = mask;
    let depth = 1;
    while (depth <= previousDepth) {
      const longer = mask & (previous[depth - 1] << 1);
      if (longer === 0) break;
      current[depth] = longer;
      depth += 1;
    }
    if (depth > best) {
      best = depth;
      if (best >= termCount) return best;
    }
    previousDepth = depth;
    const spare = previous;
    previous = current;
    current = spare;
  }
  return best;
}

/**
 * Records of `list` whose named fields match `query` approximately, best match first. The
 * threshold runs from 0 (every query word must appear as typed, ignoring case and accents) to 1
 * (every record is a result).
 */
export function fuzzySearch<T>(
  list: readonly T[],
  fields: readonly TextField<T>[],
  threshold: number,
  query: string,
): SearchResult<T>[] {
  const limit = Number.isNaN(threshold) ? 0 : Math.min(1, Math.max(0, threshold));
  if (list.length === 0) return [];
  const terms = words(query);
  if (terms.length === 0) {
    return limit >= 1 ? list.map((item, refIndex) => ({ item, refIndex, score: 1 })) : [];
  }

  const index = indexFor(list, fields);
  const recordCount = list.length;
  const fieldCount = fields.length;
  const termCount = terms.length;
  let totalWeight = 0;
  for (const term of terms) totalWeight += term.length;

  // Per term and record: the smallest error, and the best rank cost over the fields.
  const error = new Float64Array(termCount * recordCount).fill(1);
  const cost = new Float64Array(termCount * recordCount).fill(1 + MISSING_PENALTY);
  const touched = new Uint8Array(recordCount);
  const masks = new Uint32Array(index.vocabulary.length);
  // Per slot, the query words it holds (one bit each), to skip fields that cannot hold a phrase.
  const slotTerms = new Uint32Array(recordCount * fieldCount);
  for (let t = 0; t < termCount; t += 1) {
    const match = matchTerm(index, terms[t], limit);
    const base = t * recordCount;
    for (let k = 0; k < match.words.length; k += 1) {
      const word = match.words[k];
      if (t < PHRASE_WORDS) masks[word] |= 1 << t;
      const wordError = match.error[k];
      const wordCost = wordError + match.penalty[k];
      const slots = index.postings[word];
      for (let s = 0; s < slots.length; s += 1) {
        const slot = slots[s];
        const r = (slot / fieldCount) | 0;
        touched[r] = 1;
        if (t < PHRASE_WORDS) slotTerms[slot] |= 1 << t;
        const at = base + r;
        if (wordError < error[at]) error[at] = wordError;
        const slotCost = wordCost + index.lengthPenalty[slot];
        if (slotCost < cost[at]) cost[at] = slotCost;
      }
    }
  }

  const wholeQuery = terms.join(' ');
  const phraseTerms = Math.min(termCount, PHRASE_WORDS);
  const levels = [new Int32Array(phraseTerms), new Int32Array(phraseTerms)];
  const ranked: { refIndex: number; score: number; rank: number }[] = [];
  for (let r = 0; r < recordCount; r += 1) {
    if (!touched[r] && limit < 1) continue;
    let recordError = 0;
    let recordCost = 0;
    for (let t = 0; t < termCount; t += 1) {
      recordError += terms[t].length * error[t * recordCount + r];
      recordCost += terms[t].length * cost[t * recordCount + r];
    }
    recordError /= totalWeight;
    if (recordError > limit + 1e-9) continue;
    let rank = recordCost / totalWeight;
    let phrase = 1;
    let wholeField = false;
    for (let f = 0; f < fieldCount; f += 1) {
      const slot = r * fieldCount + f;
      if (index.wholeText[slot] === wholeQuery) wholeField = true;
      if (phraseTerms > 1 && phrase < phraseTerms && longestBitRun(slotTerms[slot]) > phrase) {
        phrase = Math.max(phrase, longestPhrase(index.sequences[slot], masks, phraseTerms, levels));
      }
    }
    if (wholeField) rank -= WHOLE_FIELD_BONUS;
    if (phraseTerms > 1) rank -= (PHRASE_BONUS * (phrase - 1)) / (phraseTerms - 1);
    ranked.push({ refIndex: r, score: Math.min(1, recordError), rank });
  }
  ranked.sort((a, b) => a.rank - b.rank || a.refIndex - b.refIndex);
  return ranked.map(({ refIndex, score }) => ({ item: list[refIndex], refIndex, score }));
}
