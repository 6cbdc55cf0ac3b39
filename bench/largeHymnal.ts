// A larger hymnal made from the English one, the same on every run: copy k of hymn h becomes
// hymn k × n + h, numbered accordingly, with about one word in eight of its texts changed by a
// letter, so that the copies add words of their own to the vocabulary as a real hymnal would.
import type { Hymn } from '@/library/hymn';
import { startReferenceBackend, TEST_API_KEY } from '@/library/testing/referenceBackend';

/** Small seeded generator, so every run makes the same hymnal. */
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const CHANGED_SHARE = 1 / 8;

function perturb(text: string, random: () => number): string {
  return text.replace(/[A-Za-z]{4,}/g, (word) => {
    if (random() >= CHANGED_SHARE) return word;
    const at = 1 + Math.floor(random() * (word.length - 1));
    return word.slice(0, at) + LETTERS[Math.floor(random() * 26)] + word.slice(at + 1);
  });
}

export async function fetchEnglishHymnal(): Promise<Hymn[]> {
  const backend = await startReferenceBackend();
  try {
    const response = await fetch(`${backend.apiBaseUrl}en`, { headers: { 'x-api-key': TEST_API_KEY } });
    if (!response.ok) throw new Error(`GET /api/en: ${response.status}`);
    return ((await response.json()) as { res: Hymn[] }).res;
  } finally {
    await backend.close();
  }
}

/** The hymnal `factor` times over: the first copy as it is, the others renumbered and perturbed. */
export function grownHymnal(hymns: readonly Hymn[], factor: number, seed = 1611): Hymn[] {
  const random = generator(seed);
  const size = hymns.length;
  const grown: Hymn[] = hymns.slice();
  for (let copy = 1; copy < factor; copy += 1) {
    for (const hymn of hymns) {
      const id = copy * size + hymn.id;
      const locals = hymn.locals && {
        gaTitle: hymn.locals.gaTitle,
        twiTitle: hymn.locals.twiTitle,
        gaLyrics: perturb(hymn.locals.gaLyrics, random),
        twiLyrics: perturb(hymn.locals.twiLyrics, random),
      };
      grown.push({
        ...hymn,
        id,
        number: String(id).padStart(3, '0'),
        title: perturb(hymn.title, random),
        lyrics: perturb(hymn.lyrics, random),
        ...(locals ? { locals } : {}),
      });
    }
  }
  return grown;
}
