/*
 * Maps a hymn number to its category name through one fixed table per language. categoryOf takes
 * its table from categoryTable and scans it for the range that holds the number. A language
 * without a table yields an empty list and so an empty name, which the hymnal generator takes as
 * the sign to leave the category field out.
 */
import type { HymnLanguage } from './languages.ts';

/** A category and the hymn numbers its classifications cover (first start to last end). */
export interface CategoryRange {
  /**
   * Goes unchanged into the category field of the generated records, so an edit here changes what
   * the API delivers.
   */
  name: string;
  /**
   * Both ends are inclusive. Within a table each range starts one past the end of the one before,
   * beginning at 1, so moving a boundary means editing two neighbouring rows.
   */
  start: number;
  end: number;
}

// The category names are the app's own category tables; each range spans that category's classifications.
const TABLES: Partial<Record<HymnLanguage, readonly CategoryRange[]>> = {
  en: [
    { name: 'Worship', start: 1, end: 69 },
    { name: 'Trinity', start: 70, end: 73 },
    { name: 'God The Father', start: 74, end: 114 },
    { name: 'Jesus Christ', start: 115, end: 256 },
    { name: 'Holy Spirit', start: 257, end: 270 },
    { name: 'Holy Scriptures', start: 271, end: 278 },
    { name: 'Gospel', start: 279, end: 343 },
    { name: 'Christian Church', start: 344, end: 379 },
    { name: 'Doctrines', start: 380, end: 437 },
    { name: 'Early Advent', start: 438, end: 454 },
    { name: 'Christian Life', start: 455, end: 649 },
    { name: 'Christian Home', start: 650, end: 659 },
    { name: 'Sentences and Responses', start: 660, end: 695 },
  ],
  es: [
    { name: 'El culto', start: 1, end: 52 },
    { name: 'Dios el padre', start: 53, end: 77 },
    { name: 'Jesucristo', start: 78, end: 189 },
    { name: 'El Espíritu Santo', start: 190, end: 203 },
    { name: 'Las Sagradas Escrituras', start: 204, end: 208 },
    { name: 'El evangelio', start: 209, end: 344 },
    { name: 'La vida cristiana', start: 345, end: 527 },
    { name: 'La iglesia', start: 528, end: 588 },
    { name: 'El hogar cristiano', start: 589, end: 614 },
  ],
  pt: [
    { name: 'Adoração', start: 1, end: 30 },
    { name: 'Deus, o Pai', start: 31, end: 40 },
    { name: 'Jesus Cristo', start: 41, end: 153 },
    { name: 'Espirito Santo', start: 154, end: 161 },
    { name: 'Santa Escritura', start: 162, end: 166 },
    { name: 'O Evangelho', start: 167, end: 215 },
    { name: 'Vida Cristã', start: 216, end: 446 },
    { name: 'Lar Cristão', start: 447, end: 503 },
    { name: 'Igreja e Doutrinas', start: 504, end: 572 },
    { name: 'Cânticos Responsivos', start: 573, end: 609 },
    { name: 'Améns', start: 610, end: 610 },
  ],
  ru: [
    { name: 'ПРОСЛАВЛЕНИЕ БОГА', start: 1, end: 27 },
    { name: 'ИИСУС ХРИСТОС', start: 28, end: 77 },
    { name: 'ДУХ СВЯТОЙ', start: 78, end: 89 },
    { name: 'БЛАГОДАРЕНИЕ И ХВАЛА', start: 90, end: 99 },
    { name: 'БОГОСЛУЖЕНИЕ', start: 100, end: 114 },
    { name: 'ПРОСЛАВЛЕНИЕ БОГА В ДЕНЬ СУББОТНИЙ', start: 115, end: 136 },
    { name: 'ВЕРА И УПОВАНИЕ', start: 137, end: 179 },
    { name: 'МОЛИТВА', start: 180, end: 204 },
    { name: 'СТРЕМЛЕНИЕ ХРИСТИАНИНА', start: 205, end: 227 },
    { name: 'ОБРАЩЕНИЕ, ПОКАЯНИЕ', start: 228, end: 243 },
    { name: 'ПОСВЯЩЕНИЕ', start: 244, end: 266 },
    { name: 'ПОСЛЕДНЕЕ ВРЕМЯ', start: 267, end: 292 },
    { name: 'ЦЕРКОВЬ БОЖЬЯ', start: 293, end: 318 },
    { name: 'НА РАЗНЫЕ СЛУЧАИ', start: 319, end: 330 },
    { name: 'В КРУГУ СЕМЬИ', start: 331, end: 363 },
    { name: 'НАСЛЕДИЕ', start: 364, end: 385 },
  ],
};

/**
 * The list is the shared table itself, not a copy.
 */
export function categoryTable(lang: HymnLanguage): readonly CategoryRange[] {
  return TABLES[lang] ?? [];
}

/** Category name of hymn n, or "" for a hymnal without categories. */
export function categoryOf(lang: HymnLanguage, n: number): string {
  // The first matching range wins, so overlapping rows would hide the later one. English 300 fails
  // the rows up to Holy Scriptures (271 to 278) and matches Gospel (279 to 343); English 696
  // matches nothing and gives "".
  return categoryTable(lang).find((c) => n >= c.start && n <= c.end)?.name ?? '';
}
