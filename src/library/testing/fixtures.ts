import type { Hymn } from '../hymn';
import type { HymnInput } from '../hymnStore';

/**
 * One hymn as the catalogue holds it. Its texts name its language and id ("en title 3",
 * "en verse one of 3"), so a test can tell which record a screen shows; English hymns carry
 * their Ga and Twi texts.
 */
export function hymn(id: number, fields: Partial<Hymn> = {}, language = 'en'): Hymn {
  return {
    id,
    number: String(id).padStart(3, '0'),
    title: `${language} title ${id}`,
    lyrics: `${language} verse one of ${id}\n\nCHORUS\n${language} refrain of ${id}\n\n${language} verse two of ${id}`,
    verses: '2',
    isFavourite: 0,
    isDownloaded: 0,
    isPlaying: 0,
    image: `hymnal_img_${((id - 1) % 50) + 1}.jpg`,
    lastOpened: '',
    category: 'Worship',
    ...(language === 'en'
      ? {
          locals: {
            gaTitle: `Ga title ${id}`,
            twiTitle: `Twi title ${id}`,
            gaLyrics: `Ga verse of ${id}`,
            twiLyrics: `Twi verse of ${id}`,
          },
        }
      : {}),
    ...fields,
  };
}

/** Hymns 1 to `count` of one language, each changed by `fields` where it says so. */
export function hymnal(
  count: number,
  language = 'en',
  fields: (id: number) => Partial<Hymn> = () => ({}),
): Hymn[] {
  return Array.from({ length: count }, (_, i) => hymn(i + 1, fields(i + 1), language));
}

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
    return hymn(id, {
      title: `${WORDS[id % WORDS.length]} ${WORDS[(id * 5) % WORDS.length]} ${id}`,
      lyrics: lyrics(id, 'CHORUS'),
      verses: String(4 + (id % 3)),
      image: `hymnal_img_${(id % 50) + 1}.jpg`,
      locals: {
        gaTitle: `Ga ${id}`,
        twiTitle: `Twi ${id}`,
        gaLyrics: lyrics(id + 1, 'CHORUS'),
        twiLyrics: lyrics(id + 2, 'CHORUS'),
      },
    });
  });
}
