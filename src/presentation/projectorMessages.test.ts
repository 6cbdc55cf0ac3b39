/*
 * Checks that messages wrapped by projectorEnvelope are read back unchanged by
 * readProjectorMessage, and that malformed ones give undefined. Real slides from
 * presentationSlides serve as the valid material, and the refusal cases spoil one part of a
 * message at a time. The pairing name has to match on both sides, so the same constant goes into
 * the envelope and the reader.
 */
import { newPairing, PROJECTOR_PROTOCOL, projectorEnvelope, readProjectorMessage } from './projectorMessages';
import { presentationSlides } from './slides';

const pairing = 'pairing-1';
/**
 * Three slides come of this: a verse and its chorus from the first hymn, then the one verse of the
 * second. Position 2 is therefore the last valid one.
 */
const slides = presentationSlides([
  { key: '1', number: '001', title: 'Praise', lyrics: 'One\n\nCHORUS\nSing', language: 'en' },
  { key: '2', number: '002', title: 'Twi', lyrics: 'Ɔdɔ', language: 'twi' },
]);

describe('messages between the presenter’s and the projector’s windows', () => {
  it('come through a round trip as they were sent, as the other window reads them after the channel copies them', () => {
    const sent = [
      { kind: 'hello' as const },
      { kind: 'show' as const, slides, index: 1, blank: false },
      { kind: 'position' as const, index: 2, blank: true, count: slides.length },
      { kind: 'bye' as const },
    ];
    for (const message of sent) {
      // The clone stands for the copy a channel makes, so nothing can pass merely by being the
      // same object.
      const copied: unknown = structuredClone(projectorEnvelope(pairing, message));
      expect(readProjectorMessage(copied, pairing)).toEqual(message);
    }
  });

  it('take only the known fields of a slide', () => {
    const slide = { ...slides[0], onPress: 'alert(1)', style: { color: 'red' } };
    const read = readProjectorMessage(
      projectorEnvelope(pairing, { kind: 'show', slides: [slide], index: 0, blank: false }),
      pairing,
    );
    // The reader builds a new slide from the fields it knows, so the two extra ones are dropped
    // while the message itself is still accepted.
    expect(read).toEqual({ kind: 'show', slides: [slides[0]], index: 0, blank: false });
  });

  // Builds a valid message with a single slide, so 0 is its only valid index. The overrides are
  // spread last and can replace any outer field, even the pairing; slideOverrides change only the
  // slide.
  const show = (overrides: Record<string, unknown>, slideOverrides: Record<string, unknown> = {}) => ({
    protocol: PROJECTOR_PROTOCOL,
    pairing,
    kind: 'show',
    slides: [{ ...slides[0], ...slideOverrides }],
    index: 0,
    blank: false,
    ...overrides,
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'hello'],
    ['an array', [1, 2]],
    ['another protocol', { ...show({}), protocol: 'vespera-projector/0' }],
    ['another pairing', { ...show({}), pairing: 'someone-else' }],
    ['no pairing at all', { ...show({}), pairing: undefined }],
    ['an unknown kind', { protocol: PROJECTOR_PROTOCOL, pairing, kind: 'eval' }],
    [
      'a position past the slides',
      { protocol: PROJECTOR_PROTOCOL, pairing, kind: 'position', index: 5, blank: false, count: 5 },
    ],
    [
      'a negative position',
      { protocol: PROJECTOR_PROTOCOL, pairing, kind: 'position', index: -1, blank: false, count: 5 },
    ],
    [
      'a fractional position',
      { protocol: PROJECTOR_PROTOCOL, pairing, kind: 'position', index: 1.5, blank: false, count: 5 },
    ],
    [
      'blank as a text',
      { protocol: PROJECTOR_PROTOCOL, pairing, kind: 'position', index: 1, blank: 'yes', count: 5 },
    ],
    ['slides that are not a list', show({ slides: { 0: slides[0] } })],
    ['a start past the slides', show({ index: 1 })],
    ['a slide of an unknown kind', show({}, { kind: 'sermon' })],
    ['a line that is not text', show({}, { lines: ['One', 2] })],
    ['a line beyond any hymn’s length', show({}, { lines: ['x'.repeat(5_000)] })],
    ['too many lines', show({}, { lines: Array.from({ length: 500 }, () => 'x') })],
    ['a heading without a title', show({}, { heading: { number: '001' } })],
    ['a verse number of nought', show({}, { verse: 0 })],
    ['a hymn index that is not a count', show({}, { hymnIndex: '0' })],
  ])('refuse %s', (_name, data) => {
    // The long cases exceed the reader's limits: 5,000 characters against 2,000 a line, and 500
    // lines against 200.
    expect(readProjectorMessage(data, pairing)).toBeUndefined();
  });

  it('are refused whole when one slide of many is malformed', () => {
    // Only the middle slide is wrong, its lines being a string instead of an array. Dropping just
    // that slide would shift the positions of those after it.
    const bad = show({ slides: [slides[0], { ...slides[1], lines: 'Ɔdɔ' }, slides[2]] });
    expect(readProjectorMessage(bad, pairing)).toBeUndefined();
  });

  it('belong to a pairing name no other pairing shares', () => {
    const names = new Set(Array.from({ length: 50 }, () => newPairing()));
    // A set drops duplicates, so 50 entries mean that all 50 names differ.
    expect(names.size).toBe(50);
    for (const name of names) expect(name.length).toBeGreaterThanOrEqual(16);
  });
});
