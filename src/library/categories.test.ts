/*
 * Checks the category tables against the hymn counts, then which table and which count each
 * language code gets. The two belong together: a table's ranges must end exactly at its language's
 * count.
 */
import {
  categoriesFor,
  Categories,
  PortugueseCategeries,
  RussianCategeories,
  SpanishCategories,
  type Category,
} from './categories';
import { getTotalHymns } from './hymnCounts';

describe('category tables', () => {
  it.each([
    ['en', Categories, 13, 62],
    ['es', SpanishCategories, 9, 47],
    ['pt', PortugueseCategeries, 11, 45],
    ['ru', RussianCategeories, 16, 55],
  ] as [string, Category[], number, number][])(
    '%s: classifications cover 1 to the hymn count without gap or overlap',
    (language, table, categories, classifications) => {
      expect(table).toHaveLength(categories);
      const ranges = table.flatMap((c) => c.classifications);
      expect(ranges).toHaveLength(classifications);
      // `next` is the number the following range must start with. After a range from 376 to 376 it
      // is 377; a higher start would be a gap, a lower one an overlap.
      let next = 1;
      for (const { name, start, end } of ranges) {
        expect({ name, start }).toEqual({ name, start: next });
        expect(end).toBeGreaterThanOrEqual(start);
        next = end + 1;
      }
      expect(next - 1).toBe(getTotalHymns(language));
    },
  );

  it('keeps the names exactly, the Latin "Ho" of the Russian New Year among them', () => {
    const newYear = RussianCategeories[13].classifications[0].name;
    // Latin and Cyrillic letters can look alike, so the character codes are compared: 0x48 and
    // 0x6f are Latin H and o.
    expect([...newYear.slice(0, 2)].map((c) => c.charCodeAt(0))).toEqual([0x48, 0x6f]);
    expect(newYear.slice(2)).toBe('вый Год');
    expect(Categories[7].classifications[2]).toEqual({ name: 'Church Dedication', start: 376, end: 376 });
    expect(SpanishCategories[2].classifications[2].name).toBe('Resurrección de Cristo');
  });

  // Unknown codes fall back to the English table, while some known hymnals have no categories and
  // get an empty one.
  it.each([
    ['en', Categories],
    ['id', Categories],
    ['xx', Categories],
    ['es', SpanishCategories],
    ['pt', PortugueseCategeries],
    ['ru', RussianCategeories],
    ['it', []],
    ['fr', []],
    ['ja', []],
    ['fil', []],
  ] as [string, Category[]][])('the table of %s', (language, table) =>
    expect(categoriesFor(language)).toStrictEqual(table),
  );
});

describe('getTotalHymns', () => {
  it.each([
    ['en', 695],
    ['es', 614],
    ['pt', 610],
    ['ru', 385],
    ['it', 568],
    ['ja', 112],
    ['fr', 654],
    ['fil', 318],
    ['ilo', 305],
    ['id', 342],
    ['xx', 695],
    [undefined, 695],
  ])('%s has %i hymns', (language, count) => expect(getTotalHymns(language)).toBe(count));
});
