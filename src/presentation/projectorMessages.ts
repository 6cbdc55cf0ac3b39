import type { Slide } from './slides';

/** Marks the messages of a presenter's window and its projector window, and their version. */
export const PROJECTOR_PROTOCOL = 'vespera-projector/1';

/**
 * What the two windows tell each other. The projector says `hello` when it opens and the
 * presenter answers with the slides (`show`); afterwards either tells the other the slide it
 * moved to (`position`); `bye` ends the pairing from either side.
 */
export type ProjectorMessage =
  | { kind: 'hello' }
  | { kind: 'show'; slides: Slide[]; index: number; blank: boolean }
  | { kind: 'position'; index: number; blank: boolean; count: number }
  | { kind: 'bye' };

/** A message as it travels: the protocol and the pairing it belongs to around it. */
export function projectorEnvelope(pairing: string, message: ProjectorMessage) {
  return { protocol: PROJECTOR_PROTOCOL, pairing, ...message };
}

// Limits well above any hymnal's, so that a malformed or hostile message cannot make the
// window draw without end.
const MOST_SLIDES = 5_000;
const MOST_LINES = 200;
const LONGEST_TEXT = 2_000;

type Record_ = Record<string, unknown>;
const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown, longest = LONGEST_TEXT): value is string =>
  typeof value === 'string' && value.length <= longest;
const isCount = (value: unknown, most: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most;

/** A slide rebuilt from outside input, field by field; undefined when any field is wrong. */
function readSlide(value: unknown): Slide | undefined {
  if (!isRecord(value)) return undefined;
  const { hymnIndex, hymnKey, language, kind, label, lines, heading, verse } = value;
  if (!isCount(hymnIndex, MOST_SLIDES) || !isText(hymnKey, 200) || !isText(language, 16)) return undefined;
  if (kind !== 'verse' && kind !== 'chorus') return undefined;
  if (label !== undefined && !isText(label, 200)) return undefined;
  if (!Array.isArray(lines) || lines.length > MOST_LINES || !lines.every((line) => isText(line)))
    return undefined;
  if (verse !== undefined && !(isCount(verse, 1_000) && verse > 0)) return undefined;
  const slide: Slide = { hymnIndex, hymnKey, language, kind, lines: [...(lines as string[])] };
  if (label !== undefined) slide.label = label;
  if (verse !== undefined) slide.verse = verse;
  if (heading !== undefined) {
    if (!isRecord(heading) || !isText(heading.number, 40) || !isText(heading.title, 500)) return undefined;
    slide.heading = { number: heading.number, title: heading.title };
  }
  return slide;
}

/**
 * Reads a message from the other window: it comes from outside this page, so only a message
 * of this protocol and pairing, of a known kind and with every field of the right shape, is
 * taken, rebuilt from its known fields alone. Anything else is undefined.
 */
export function readProjectorMessage(data: unknown, pairing: string): ProjectorMessage | undefined {
  if (!isRecord(data) || data.protocol !== PROJECTOR_PROTOCOL || data.pairing !== pairing) return undefined;
  switch (data.kind) {
    case 'hello':
    case 'bye':
      return { kind: data.kind };
    case 'position': {
      const { index, blank, count } = data;
      if (!isCount(count, MOST_SLIDES) || !isCount(index, MOST_SLIDES) || typeof blank !== 'boolean')
        return undefined;
      if (count > 0 && index >= count) return undefined;
      return { kind: 'position', index, blank, count };
    }
    case 'show': {
      const { slides, index, blank } = data;
      if (!Array.isArray(slides) || slides.length > MOST_SLIDES || typeof blank !== 'boolean')
        return undefined;
      const read = slides.map(readSlide);
      if (!read.every((slide): slide is Slide => slide !== undefined)) return undefined;
      if (!isCount(index, MOST_SLIDES) || (read.length > 0 && index >= read.length)) return undefined;
      return { kind: 'show', slides: read, index, blank };
    }
    default:
      return undefined;
  }
}

/** A pairing's name: hard to guess, so another page cannot talk into it by chance. */
export function newPairing(random: () => number = Math.random): string {
  const cryptoRandom = globalThis.crypto?.randomUUID?.bind(globalThis.crypto);
  if (cryptoRandom) return cryptoRandom();
  return Array.from({ length: 4 }, () => Math.floor(random() * 2 ** 32).toString(36)).join('-');
}
