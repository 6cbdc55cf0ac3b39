/*
 * Checks what orderOfServiceDocument makes of a list name and its resolved entries, calling it
 * directly with hand-built input. `entry` builds the input rows, `t` answers with the English
 * texts, and `rows` strips the tags so that the comparison is made on the words a reader would
 * see. The other test looks at the raw HTML instead, because there the escaping itself is the
 * point.
 */
import { en } from '@/localisation/en';
import type { TranslationKey } from '@/localisation/i18n';
import { hymn } from '@/library/testing/fixtures';

import { orderOfServiceDocument } from './orderOfService';
import type { ResolvedEntry } from './serviceList';
import type { StanzaChoice } from './stanzaChoice';

const t = (key: TranslationKey) => en[key];
/**
 * Positions count from 0 while the ids here start at 1, hence `id - 1`. With `held` false the hymn
 * is undefined, which is how a hymn this device lacks reaches the document.
 */
const entry = (
  id: number,
  language: string,
  hymnId: number,
  fields = {},
  held = true,
  stanzas: StanzaChoice | null = null,
): ResolvedEntry => ({
  entry: { id, listId: 1, position: id - 1, language, hymnId, stanzas },
  hymn: held ? hymn(hymnId, fields, language) : undefined,
});

/** The printed rows as a reader sees them: the text of each line item, tags left out. */
const rows = (html: string) =>
  Array.from(html.matchAll(/<li>(.*?)<\/li>/g), ([, row]) =>
    row
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('the printed order of service', () => {
  it('numbers each hymn in its place, names its hymnal when the list mixes them, and keeps a missing one', () => {
    const { bodyHtml, title } = orderOfServiceDocument(
      'Christmas morning',
      [
        entry(1, 'en', 12),
        entry(2, 'es', 4),
        entry(3, 'en', 900, {}, false),
        entry(4, 'en', 7, {}, true, { verses: [1, 3, 1], chorus: 'end' }),
      ],
      { subHymnLanguage: 'en' },
      t,
    );
    expect(title).toBe('Christmas morning');
    // One Spanish entry among three English ones makes the list mixed, so the rows name their
    // hymnals.
    expect(rows(bodyHtml)).toEqual([
      '1. 012 en title 12 English · All verses',
      '2. 004 es title 4 Español · All verses',
      '3. 900 Hymn 900 English · Not on this device',
      '4. 007 en title 7 English · Verses 1, 3, 1 · chorus at the end',
    ]);
  });

  it('prints a name or title as text, never as markup', () => {
    const { bodyHtml } = orderOfServiceDocument(
      '<img src=x onerror=alert(1)> & "friends"',
      [entry(1, 'en', 3, { title: '<b>Bold</b>' })],
      undefined,
      t,
    );
    expect(bodyHtml).not.toMatch(/<img|<b>/);
    // The ampersand has to be escaped first: done last, it would turn `&lt;` into `&amp;lt;`.
    expect(bodyHtml).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;friends&quot;');
    expect(bodyHtml).toContain('&lt;b&gt;Bold&lt;/b&gt;');
  });
});
