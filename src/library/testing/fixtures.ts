import type { HymnInput } from '../hymnStore';

const WORDS = [
  'grace',
  'mercy',
  'glory',
  'praise',
  'shepherd',
  'morning',
  'light',
  'river',
  'kingdom',
  'faithful',
  'heaven',
  'Saviour',
  'holy',
  'rest',
  'peace',
  'wonder',
  'redeemed',
  'song',
  'mountain',
  'hope',
  'blessed',
  'sabbath',
];

/** A stanza of `lines` lines built from a seed, for realistic sizes without a backend. */
function stanza(seed: number, lines: number): string {
  return Array.from({ length: lines }, (_, line) =>
    Array.from({ length: 6 }, (_, w) => WORDS[(seed * 31 + line * 7 + w * 13) % WORDS.length]).join(' '),
  ).join('\n');
}

function lyrics(seed: number, refrain: string): string {
  const stanzas = Array.from({ length: 3 + (seed % 3) }, (_, i) => stanza(seed + i, 4));
  stanzas.splice(1, 0, `${refrain}\n${stanza(seed + 99, 4)}`);
  return stanzas.join('\n\n');
}

/** An English hymnal of `count` records shaped like the backend's, Ga and Twi texts included. */
export function englishHymnal(count = 695): HymnInput[] {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    return {
      id,
      number: String(id).padStart(3, '0'),
      title: `${WORDS[id % WORDS.length]} ${WORDS[(id * 5) % WORDS.length]} ${id}`,
      lyrics: lyrics(id, 'CHORUS'),
      verses: String(4 + (id % 3)),
      isFavourite: 0,
      isDownloaded: 0,
      isPlaying: 0,
      image: `hymnal_img_${(id % 50) + 1}.jpg`,
      lastOpened: '',
      category: 'Worship',
      locals: {
        gaTitle: `Ga ${id}`,
        twiTitle: `Twi ${id}`,
        gaLyrics: lyrics(id + 1, 'CHORUS'),
        twiLyrics: lyrics(id + 2, 'CHORUS'),
      },
    };
  });
}
