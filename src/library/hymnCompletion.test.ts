/*
 * Checks that completing a hymn fills in its missing verse count, picture and category once,
 * against a reference backend that records the requests it gets. Each completion test builds its
 * own store and loaded catalogue, completes a hymn through the catalogue and compares the label,
 * the stored row or the requests made. Where requests are counted, the log is cleared first,
 * because earlier lookups reach the same backend. The label format is checked apart, without a
 * backend.
 */
import { createApiClient, type FetchData } from './api';
import { HymnCatalogue } from './catalogue';
import { versesLabel } from './hymnCompletion';
import type { HymnInput } from './hymnStore';
import { englishHymnal } from './testing/fixtures';
import { storeOverStoredLibrary } from './testing/storedLibrary';
import { TEST_API_KEY, withReferenceBackend } from './testing/referenceBackend';

// Replaces Jest's default limit of five seconds, for hooks as well as tests.
jest.setTimeout(60_000);

const NOW = new Date('2026-12-20T12:00:00.000Z');
const ctx = withReferenceBackend('vespera-verses-');
let fetchData: FetchData;
beforeAll(() => {
  // Runs in a hook so that the address is read only after any hook registered by
  // withReferenceBackend above. The outer parentheses keep the braces from being parsed as a
  // block.
  ({ fetchData } = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY }));
});

/** Lyrics of three verses and a chorus block, which is not a verse. */
const LYRICS = 'One\nline\n\nCHORUS\nSing\n\nTwo\nline\n\nThree\nline';

/**
 * A stored English hymnal whose hymn 4 came without verses, picture and category (stored as
 * "undefined") and whose hymn 5 came without a category only; its catalogue is loaded.
 */
async function library() {
  const { store } = await storeOverStoredLibrary({ now: NOW, fetchData });
  const records: HymnInput[] = englishHymnal(10);
  // Removes the keys altogether, as in a record sent without them. Index 3 is hymn 4, since hymn k
  // sits at k − 1.
  const { verses: _v, image: _i, category: _c, ...bare } = records[3];
  records[3] = { ...bare, lyrics: LYRICS };
  const { category: _c5, ...noCategory } = records[4];
  // The form "6.0" tells a recount from a kept value: if the count were kept, the stored row would
  // still read 6.0.
  records[4] = { ...noCategory, verses: '6.0' };
  await store.insertHymns(records, 'en');
  const catalogue = new HymnCatalogue({
    store,
    reportError: () => {},
    language: () => 'en',
    preferencesLoaded: () => true,
    now: () => NOW,
  });
  await catalogue.setUpHymns();
  return { store, catalogue };
}

const categoryRequests = async () =>
  (await ctx.backend.requests()).filter((path) => path.includes('/category/'));

describe('completeHymn', () => {
  it('completes a record once: counted verses, a new picture, the backend category, all stored', async () => {
    const { store, catalogue } = await library();
    const expected = await fetchData<string>('en/category/004');
    expect(typeof expected.res).toBe('string');
    // Drops the comparison lookup just made, which has the same path as the one counted below.
    await ctx.backend.clearRequests();

    const entry = catalogue.state.hymns[3];
    expect(entry.verses).toBe('undefined');
    const label = await catalogue.completeHymn(entry);

    expect(label).toBe('3');
    expect(await categoryRequests()).toEqual(['/api/en/category/004']);
    const stored = await store.getHymnById(4, 'en');
    expect(stored).toMatchObject({ verses: '3', category: expected.res });
    // The pattern admits 1 to 9, 10 to 49 and 50, so neither 0, 51 nor the "undefined" mark
    // passes.
    expect(stored?.image).toMatch(/^hymnal_img_([1-9]|[1-4]\d|50)\.jpg$/);
    // The catalogue's entry carries the completed fields.
    expect(catalogue.state.hymns[3]).toMatchObject({
      verses: '3',
      category: expected.res,
      image: stored?.image,
    });

    // Shown again, the record is complete: no second lookup, the label from the record.
    await ctx.backend.clearRequests();
    expect(await catalogue.completeHymn(catalogue.state.hymns[3])).toBe('3');
    expect(await categoryRequests()).toEqual([]);
  });

  it('a missing category alone triggers the completion; the verses are counted again', async () => {
    const { store, catalogue } = await library();
    const label = await catalogue.completeHymn(catalogue.state.hymns[4]);
    const stored = await store.getHymnById(5, 'en');
    expect(stored?.category).not.toBe('undefined');
    expect(label).toBe(stored?.verses);
    expect(label).not.toBe('6.0');
  });

  it.each([
    ['the backend fails every try', async () => ctx.backend.fault('/api/en/category/004', '500', 3)],
    ['the answer carries no category', async () => ctx.backend.fault('/api/en/category/004', 'nores', 1)],
  ])('when %s, the empty category is stored and never asked for again', async (_name, breakBackend) => {
    const { store, catalogue } = await library();
    // The fault is set after the library is loaded, so that nothing done during loading can use it
    // up.
    await breakBackend();
    expect(await catalogue.completeHymn(catalogue.state.hymns[3])).toBe('3');
    // The empty text means asked without result. needsCompletion looks only for "undefined", so
    // this value ends the asking.
    expect((await store.getHymnById(4, 'en'))?.category).toBe('');

    await ctx.backend.clearRequests();
    // Read back from the store, so the stored value alone has to prevent a second lookup.
    const reloaded = await store.getHymnById(4, 'en');
    expect(await catalogue.completeHymn(reloaded)).toBe('3');
    expect(await categoryRequests()).toEqual([]);
  });

  it('a complete record is left alone and labelled from its verses; no hymn gives the empty label', async () => {
    const { store, catalogue } = await library();
    const before = await store.getHymnById(2, 'en');
    await ctx.backend.clearRequests();
    expect(await catalogue.completeHymn(catalogue.state.hymns[1])).toBe(before?.verses);
    expect(await catalogue.completeHymn(undefined)).toBe('');
    expect(await categoryRequests()).toEqual([]);
    expect(await store.getHymnById(2, 'en')).toEqual(before);
  });

  it('keeps a hostile number inside the category path', async () => {
    const { catalogue } = await library();
    await ctx.backend.clearRequests();
    await catalogue.completeHymn({ ...catalogue.state.hymns[3], number: '../../hymn-version?x=' });
    // Takes the whole log, not just category paths, so a request that strayed to another path
    // would show.
    const asked = await ctx.backend.requests();
    // The backend refuses the number (and the client retries); nothing else is ever asked for.
    expect(asked.length).toBeGreaterThan(0);
    // Encoding turns each slash into %2F, the question mark into %3F and the equals sign into %3D,
    // which leaves the number a single path segment. The dots stay as they are.
    for (const path of asked) expect(path).toBe('/api/en/category/..%2F..%2Fhymn-version%3Fx%3D');
  });
});

describe('versesLabel', () => {
  // Only the first ".0" is removed, and its dot is literal: "10.0" reads 10, while "4.0.0" keeps
  // 4.0. Numbers are turned into text unchanged.
  it.each<[string | number | undefined, string]>([
    ['4.0', '4'],
    ['4', '4'],
    [5, '5'],
    ['10.0', '10'],
    ['4.0.0', '4.0'],
    [undefined, ''],
  ])('verses %p read %p', (verses, label) => {
    expect(versesLabel(verses)).toBe(label);
  });
});
