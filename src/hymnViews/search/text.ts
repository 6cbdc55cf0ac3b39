// Folding and word splitting shared by the search index and the queries, so that both sides
// see the same words.

/** Combining accents of the Latin, Greek and Cyrillic alphabets (not the Japanese sound marks). */
const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/** Letters that carry no separable accent but are commonly typed as their plain forms. */
const LIGATURES: Record<string, string> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l', đ: 'd', ı: 'i' };
const LIGATURE = /[ßæœøłđı]/g;

/**
 * A word is a run of letters and digits; in Japanese and Chinese text, which has no blanks
 * between words, every character is a word of its own and phrases are found by adjacency.
 * Characters are classed one by one through a table filled as they are met: a Unicode
 * property pattern over whole lyrics is several times slower.
 */
const SEPARATOR = 0;
const LETTER = 1;
const OWN_WORD = 2;
const UNKNOWN = 255;
const LETTER_OR_DIGIT = /^[\p{L}\p{N}\p{M}]$/u;
const CJK = /^[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]$/u;
const classes = new Uint8Array(0x10000).fill(UNKNOWN);

function classOf(character: string, code: number): number {
  if (code < 0x10000) {
    const known = classes[code];
    if (known !== UNKNOWN) return known;
  }
  const found = CJK.test(character) ? OWN_WORD : LETTER_OR_DIGIT.test(character) ? LETTER : SEPARATOR;
  if (code < 0x10000) classes[code] = found;
  return found;
}

const DIGITS = /^\d+$/;

/** Lower case without accents: "Corazón" and "corazon" fold alike, as do "ГОСПОДЬ" and "Господь". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(ACCENTS, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(LIGATURE, (c) => LIGATURES[c]);
}

/**
 * The folded words of a text. Numbers lose their leading zeros, so that "37" meets the
 * zero-padded hymn number "037".
 */
export function words(text: string): string[] {
  const folded = fold(text);
  const found: string[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const word = folded.slice(start, end);
    found.push(word.charCodeAt(0) <= 0x39 && DIGITS.test(word) ? word.replace(/^0+(?=\d)/, '') : word);
    start = -1;
  };
  for (let i = 0; i < folded.length; i += 1) {
    let code = folded.charCodeAt(i);
    let character: string;
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < folded.length) {
      code = folded.codePointAt(i)!;
      character = String.fromCodePoint(code);
    } else {
      character = folded[i];
    }
    const kind = classOf(character, code);
    if (kind === LETTER) {
      if (start < 0) start = i;
    } else {
      close(i);
      if (kind === OWN_WORD) found.push(character);
    }
    if (character.length === 2) i += 1;
  }
  close(folded.length);
  return found;
}

export function isDigits(word: string): boolean {
  return DIGITS.test(word);
}

/**
 * Optimal-string-alignment distance between `term` and the word, with an adjacent swap
 * counting as one edit, both against the whole word and against its closest prefix (the word
 * a user is still typing). Answers `limit + 1` for anything beyond `limit`.
 */
export function editDistances(term: string, word: string, limit: number): { whole: number; prefix: number } {
  const n = term.length;
  const m = word.length;
  const over = limit + 1;
  if (n - m > limit) return { whole: over, prefix: over };
  // Rows over the word's letters, one per letter of the term; three rows for the swap.
  let before = new Int32Array(m + 1);
  let previous = new Int32Array(m + 1);
  let current = new Int32Array(m + 1);
  for (let j = 0; j <= m; j += 1) previous[j] = j;
  for (let i = 1; i <= n; i += 1) {
    current[0] = i;
    let rowMin = current[0];
    const a = term.charCodeAt(i - 1);
    for (let j = 1; j <= m; j += 1) {
      const b = word.charCodeAt(j - 1);
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (a === b ? 0 : 1));
      if (i > 1 && j > 1 && a === word.charCodeAt(j - 2) && term.charCodeAt(i - 2) === b) {
        value = Math.min(value, before[j - 2] + 1);
      }
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > limit) return { whole: over, prefix: over };
    const spare = before;
    before = previous;
    previous = current;
    current = spare;
  }
  let prefix = previous[0];
  for (let j = 1; j <= m; j += 1) if (previous[j] < prefix) prefix = previous[j];
  return { whole: Math.min(previous[m], over), prefix: Math.min(prefix, over) };
}
