/*
 * Checks the generated hymnals and their category tables by calling the library functions
 * directly, without a server. The tests take a language's records from `getHymnal` and hold them
 * against rules on ids, fields, stanzas, script and titles, then against a few fixed samples.
 * Records may lack `verses`, `image` or `category`, so checks on those fields first test for
 * undefined. The category tests walk the range tables and then compare lookups by hymn number with
 * the records.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { categoryOf, categoryTable } from '../src/library/categories.ts';
import { CLASSIC_HYMNS, LONGEST_HYMN_ID } from '../src/library/classics.ts';
import { countVerses, generateHymnal, getHymnal } from '../src/library/generate.ts';
import { HYMN_COUNTS, HYMN_LANGUAGES } from '../src/library/languages.ts';

describe('generated library', () => {
  test('two generations give byte-identical hymnals', () => {
    // `generateHymnal` is called twice so that two separate runs are compared. Comparing JSON text
    // also catches a changed key order, which a deep comparison would let pass.
    for (const lang of HYMN_LANGUAGES) {
      assert.equal(JSON.stringify(generateHymnal(lang)), JSON.stringify(generateHymnal(lang)), lang);
    }
  });

  test('each hymnal has its count, ids from 1 without gaps, and id equal to the value of number', () => {
    const padded = new Set(['en', 'es', 'ru']);
    for (const lang of HYMN_LANGUAGES) {
      const hymns = getHymnal(lang);
      assert.equal(hymns.length, HYMN_COUNTS[lang], lang);
      hymns.forEach((h, i) => {
        // Tying the id to the array index rules out gaps, duplicates and disorder at once; other
        // tests rely on it when they read hymn n at index n - 1.
        assert.equal(h.id, i + 1);
        assert.equal(Number(h.number), h.id);
        // Hymn 5 is '005' in a padded hymnal and '5' in the others, and both convert to the number
        // 5.
        assert.equal(h.number, padded.has(lang) ? String(h.id).padStart(3, '0') : String(h.id));
      });
    }
    assert.equal(getHymnal('en')[4]?.number, '005');
    assert.equal(getHymnal('pt')[4]?.number, '5');
  });

  test('records carry the app fields; English ones carry all four locals texts', () => {
    for (const lang of HYMN_LANGUAGES) {
      for (const h of getHymnal(lang)) {
        assert.equal(typeof h.title, 'string');
        assert.ok(h.title.length > 0 && h.lyrics.length > 0);
        // The flags are the numbers 0, not booleans; strict comparison would fail on `false`.
        assert.deepEqual([h.isFavourite, h.isDownloaded, h.isPlaying, h.lastOpened], [0, 0, 0, '']);
        // The alternatives admit 1 to 9, 10 to 49 and 50, so neither 0, 51 nor a padded 05 passes.
        if (h.image !== undefined) assert.match(h.image, /^hymnal_img_([1-9]|[1-4]\d|50)\.jpg$/);
        if (lang === 'en') {
          for (const field of ['gaTitle', 'twiTitle', 'gaLyrics', 'twiLyrics'] as const) {
            assert.ok(
              typeof h.locals?.[field] === 'string' && h.locals[field].length > 0,
              `${h.id} ${field}`,
            );
          }
        } else {
          assert.equal(h.locals, undefined);
        }
      }
    }
  });

  test('verses, when present, is the count of non-refrain stanzas', () => {
    for (const lang of HYMN_LANGUAGES) {
      for (const h of getHymnal(lang))
        if (h.verses !== undefined) assert.equal(h.verses, String(countVerses(h.lyrics)));
    }
    // The blocks are 'a', 'CHORUS\nb' and 'c'; the one opening with a refrain marker is left out,
    // which gives 2.
    assert.equal(countVerses('a\n\nCHORUS\nb\n\nc'), 2);
    // The marker is matched by case: 'Chorus' is not 'CHORUS', so its block counts as a stanza.
    assert.equal(countVerses('a\n\nChorus\nb'), 2);
    // `countVerses` is given no language, so the Spanish and Russian markers are both recognised
    // in one text and only 'z' counts.
    assert.equal(countVerses('Coro\nx\n\nПрипев\ny\n\nz'), 1);
    // Empty lyrics count as one verse, not zero.
    assert.equal(countVerses(''), 1);
  });

  test('about one record in ten leaves out verses, image or category', () => {
    const en = getHymnal('en');
    // A record that lacks two or three of the fields still counts once.
    const missing = en.filter(
      (h) => h.verses === undefined || h.image === undefined || h.category === undefined,
    );
    // With 695 English hymns the bounds are 34.75 and 111.2, so 35 to 111 incomplete records pass.
    assert.ok(
      missing.length > en.length * 0.05 && missing.length < en.length * 0.16,
      `${missing.length} records`,
    );
  });

  test('lyrics have 3 to 7 stanzas of 4 to 8 lines, many with a refrain in the hymnal language', () => {
    const markers = { en: 'CHORUS', es: 'Coro', ru: 'Припев' } as const;
    // These English hymns have texts of their own and need not fit the stanza limits; the longest
    // one has at least ten stanzas.
    const fixed = new Set([LONGEST_HYMN_ID, ...CLASSIC_HYMNS.map((c) => c.id)]);
    for (const [lang, marker] of Object.entries(markers) as [keyof typeof markers, string][]) {
      let withRefrain = 0;
      for (const h of getHymnal(lang)) {
        if (lang === 'en' && fixed.has(h.id)) continue;
        const pieces = h.lyrics.split('\n\n');
        // Refrain blocks are taken out first, so the limits on stanzas and lines apply to verses
        // alone.
        const stanzas = pieces.filter((p) => !p.startsWith(marker));
        if (pieces.length > stanzas.length) withRefrain++;
        assert.ok(stanzas.length >= 3 && stanzas.length <= 7, `${lang} ${h.id}: ${stanzas.length} stanzas`);
        for (const s of stanzas) {
          const lines = s.split('\n').length;
          assert.ok(lines >= 4 && lines <= 8, `${lang} ${h.id}: stanza of ${lines} lines`);
        }
      }
      // The threshold uses the full hymnal, including the skipped hymns: 695 / 4 is 173.75, so
      // English needs at least 174 with a refrain.
      assert.ok(withRefrain > getHymnal(lang).length / 4, `${lang}: ${withRefrain} refrains`);
    }
  });

  test('each hymnal is written in its own script', () => {
    // Share of hymns that must show the mark: every one for other scripts, most for accented Latin.
    const scripts: [(typeof HYMN_LANGUAGES)[number], RegExp, number][] = [
      ['ja', /[\u3040-\u30ff\u4e00-\u9fff]/, 1],
      ['ru', /[\u0400-\u04ff]/, 1],
      ['es', /[áéíóúñ]/, 0.9],
      ['fr', /[àâçéèêëîôûœ]/, 0.9],
    ];
    for (const [lang, script, share] of scripts) {
      const hymns = getHymnal(lang);
      // The patterns must stay without the `g` flag, since `test()` would then carry its position
      // from one hymn to the next and miss matches.
      const marked = hymns.filter((h) => script.test(h.title + h.lyrics)).length;
      assert.ok(marked >= hymns.length * share, `${lang}: ${marked} of ${hymns.length}`);
      // One matching character satisfies the share above, so these two hymnals must also be free
      // of Latin letters.
      if (lang === 'ja' || lang === 'ru')
        assert.ok(
          hymns.every((h) => !/[A-Za-z]/.test(h.title + h.lyrics)),
          lang,
        );
    }
    assert.ok(
      getHymnal('en').every(
        (h) => /[ɔɛŋ]/.test(h.locals?.twiLyrics ?? '') && /[ɔɛŋ]/.test(h.locals?.gaLyrics ?? ''),
      ),
    );
  });

  test('titles are distinct within each hymnal', () => {
    for (const lang of HYMN_LANGUAGES) {
      const hymns = getHymnal(lang);
      assert.equal(new Set(hymns.map((h) => h.title)).size, hymns.length, lang);
    }
  });

  test('the public-domain hymns stand at their numbers in full', () => {
    const en = getHymnal('en');
    const expected: [number, string, string][] = [
      [50, 'Abide with Me', 'In life, in death, O Lord, abide with me.'],
      [73, 'Holy, Holy, Holy', 'God in three Persons, blessed Trinity!'],
      [108, 'Amazing Grace', "Than when we'd first begun."],
      [300, 'Rock of Ages', 'Let me hide myself in Thee.'],
      [462, 'Blessed Assurance', 'Filled with His goodness, lost in His love.'],
      [499, 'What a Friend We Have in Jesus', 'Thou wilt find a solace there.'],
      [510, 'How Firm a Foundation', 'I\'ll never, no never, no never forsake."'],
      [530, 'It Is Well with My Soul', 'Even so, it is well with my soul.'],
    ];
    for (const [id, title, lastLine] of expected) {
      const h = en[id - 1];
      assert.equal(h?.title, title);
      assert.ok(h?.lyrics.endsWith(lastLine), title);
    }
    assert.equal(en[107]?.lyrics.split('\n\n').length, 7);
    // Index 529 is hymn 530. Its `verses` may be one of those left out, in which case the count is
    // taken from the lyrics.
    assert.equal(en[529]?.verses ?? String(countVerses(en[529]?.lyrics ?? '')), '4');
  });

  test('one English hymn is by far the longest, with a distinctive word in its last stanza', () => {
    const en = getHymnal('en');
    // Sorting a copy keeps `en` itself in id order.
    const byLength = [...en].sort((a, b) => b.lyrics.length - a.lyrics.length);
    assert.equal(byLength[0]?.id, LONGEST_HYMN_ID);
    assert.ok((byLength[0]?.lyrics.length ?? 0) > 1.4 * (byLength[1]?.lyrics.length ?? 0));
    const stanzas = byLength[0]?.lyrics.split('\n\n') ?? [];
    assert.ok(stanzas.filter((s) => !s.startsWith('CHORUS')).length >= 10);
    assert.ok(stanzas.at(-1)?.includes('jasper'));
    // Exactly one hymn holds the word, so it identifies the longest hymn and no other.
    assert.equal(en.filter((h) => h.lyrics.includes('jasper')).length, 1);
  });
});

describe('categories', () => {
  test('each table covers 1 to the hymn count without gap or overlap', () => {
    for (const lang of ['en', 'es', 'pt', 'ru'] as const) {
      // `next` is the first number not yet covered. A gap or an overlap makes the following
      // `start` differ from it, and after the last English range it must be 696.
      let next = 1;
      for (const c of categoryTable(lang)) {
        assert.equal(c.start, next, `${lang} ${c.name}`);
        assert.ok(c.end >= c.start);
        next = c.end + 1;
      }
      assert.equal(next, HYMN_COUNTS[lang] + 1, lang);
    }
  });

  test('a hymn gets the category whose range holds it; other hymnals have none', () => {
    // For a hymnal without categories the lookup gives an empty string, while its records leave
    // the field undefined, as the Italian check below shows.
    const cases: [(typeof HYMN_LANGUAGES)[number], number, string][] = [
      ['en', 1, 'Worship'],
      ['en', 73, 'Trinity'],
      ['en', 376, 'Christian Church'],
      ['en', 695, 'Sentences and Responses'],
      ['es', 614, 'El hogar cristiano'],
      ['pt', 610, 'Améns'],
      ['ru', 319, 'НА РАЗНЫЕ СЛУЧАИ'],
      ['fr', 10, ''],
      ['ja', 1, ''],
    ];
    for (const [lang, n, name] of cases) assert.equal(categoryOf(lang, n), name, `${lang} ${n}`);
    for (const h of getHymnal('en'))
      if (h.category !== undefined) assert.equal(h.category, categoryOf('en', h.id));
    assert.ok(getHymnal('it').every((h) => h.category === undefined));
  });
});
