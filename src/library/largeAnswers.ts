import type { JsonReader } from './readJson';

/** Where a large answer is read in Node (tests, benches): here, like every other answer, its body streamed by fetch. */
export function largeAnswerReader(): JsonReader | undefined {
  return undefined;
}
