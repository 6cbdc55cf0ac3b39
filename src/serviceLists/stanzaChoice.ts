/** Where the chorus is sung when an entry chooses its verses. */
export type ChorusPlacement = 'every' | 'some' | 'end';

/**
 * The verses a congregation sings of one hymn, as its entry in a list chooses them. Without a
 * choice (`null`) a hymn is sung as printed, the chorus after every verse.
 */
export interface StanzaChoice {
  /** Printed verse numbers from 1, in the order sung; a verse may come more than once. */
  verses: number[];
  chorus: ChorusPlacement;
  /** With `some`: the places in `verses` (from 0) that the chorus follows. */
  chorusAfter?: number[];
}

/** Bounds that keep a choice a choice: no hymn prints more verses, nobody sings more. */
export const MAX_VERSE_NUMBER = 99;
export const MAX_SUNG_VERSES = 40;

const PLACEMENTS: readonly ChorusPlacement[] = ['every', 'some', 'end'];

const isVerseNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_VERSE_NUMBER;

/**
 * A stanza choice from stored or received data, checked field by field: `null` for none, and a
 * failure naming the first field that is not one. Places the chorus follows are kept in order,
 * once each, and only with `some`.
 */
export function parseStanzaChoice(value: unknown): StanzaChoice | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('A stanza choice is not an object');
  const { verses, chorus, chorusAfter } = value as Record<string, unknown>;
  if (!Array.isArray(verses) || verses.length === 0 || verses.length > MAX_SUNG_VERSES)
    throw new Error(`A stanza choice needs 1 to ${MAX_SUNG_VERSES} verses`);
  if (!verses.every(isVerseNumber))
    throw new Error('A stanza choice names a verse that is not a verse number');
  if (typeof chorus !== 'string' || !PLACEMENTS.includes(chorus as ChorusPlacement))
    throw new Error(`${String(chorus)} is not a place for the chorus`);
  const choice: StanzaChoice = { verses: [...verses], chorus: chorus as ChorusPlacement };
  if (chorus === 'some') {
    if (chorusAfter !== undefined && !Array.isArray(chorusAfter))
      throw new Error('The places the chorus follows are not a list');
    const places = (chorusAfter ?? []) as unknown[];
    if (
      !places.every(
        (place) => Number.isInteger(place) && (place as number) >= 0 && (place as number) < verses.length,
      )
    )
      throw new Error('The chorus follows a place the stanza choice does not have');
    choice.chorusAfter = [...new Set(places as number[])].sort((a, b) => a - b);
  }
  return choice;
}

/** A choice brought from another device; one this app cannot read is sung as printed. */
export function stanzaChoiceOrNone(value: unknown): StanzaChoice | null {
  try {
    return parseStanzaChoice(value);
  } catch {
    return null;
  }
}

/** A stored choice (JSON text or none); a damaged one reads as none, so the hymn is sung as printed. */
export function storedStanzaChoice(text: string | null | undefined): StanzaChoice | null {
  if (!text) return null;
  try {
    return parseStanzaChoice(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Whether the chorus follows the verse sung at `place`. */
export function chorusFollows(choice: StanzaChoice, place: number): boolean {
  if (choice.chorus === 'every') return true;
  if (choice.chorus === 'end') return false;
  return choice.chorusAfter?.includes(place) ?? false;
}

/** The texts a readable choice is written with, in the interface language. */
export interface StanzaChoiceWords {
  /** "Verses" */
  verses: string;
  /** "chorus after every verse" */
  chorusEvery: string;
  /** "chorus after verses" (followed by their numbers) */
  chorusAfter: string;
  /** "chorus at the end" */
  chorusEnd: string;
  /** "no chorus" */
  chorusNone: string;
}

/** The catalogue keys of `StanzaChoiceWords`. */
export const STANZA_CHOICE_KEYS = {
  verses: 'stanzaVerses',
  chorusEvery: 'stanzaChorusEvery',
  chorusAfter: 'stanzaChorusAfter',
  chorusEnd: 'stanzaChorusEnd',
  chorusNone: 'stanzaChorusNone',
} as const;

/**
 * A choice in short ("Verses 1, 2, 4, 1 · chorus at the end"), for a list's row and a printed
 * order of service; `hasChorus` false leaves the chorus out. Nothing for no choice.
 */
export function stanzaChoiceText(
  choice: StanzaChoice | null | undefined,
  t: (key: (typeof STANZA_CHOICE_KEYS)[keyof StanzaChoiceWords]) => string,
  hasChorus = true,
): string {
  if (!choice) return '';
  const verses = `${t(STANZA_CHOICE_KEYS.verses)} ${choice.verses.join(', ')}`;
  if (!hasChorus) return verses;
  let chorus: string;
  if (choice.chorus === 'every') chorus = t(STANZA_CHOICE_KEYS.chorusEvery);
  else if (choice.chorus === 'end') chorus = t(STANZA_CHOICE_KEYS.chorusEnd);
  else {
    const after = (choice.chorusAfter ?? []).map((place) => choice.verses[place]);
    chorus = after.length
      ? `${t(STANZA_CHOICE_KEYS.chorusAfter)} ${after.join(', ')}`
      : t(STANZA_CHOICE_KEYS.chorusNone);
  }
  return `${verses} · ${chorus}`;
}

/**
 * The places the chorus follows once the verse sung at `place` is taken out: those after it
 * move up with their verses, and the removed verse's own goes.
 */
export function placesWithout(chorusAfter: readonly number[], place: number): number[] {
  return chorusAfter.filter((p) => p !== place).map((p) => (p > place ? p - 1 : p));
}
