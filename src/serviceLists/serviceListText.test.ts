/*
 * Pins down which Sunday a new list is named after and what a list looks like when sent as plain
 * text. Fixed local dates go through `nextSunday` and `defaultListName`; entries built around
 * fixture hymns go through `serviceListShareText`, whose whole output is compared.
 */
import { hymn } from '@/library/testing/fixtures';

import type { ResolvedEntry } from './serviceList';
import { defaultListName, nextSunday, serviceListShareText } from './serviceListText';

/**
 * Takes months from 1 and builds local time, because `nextSunday` reads local calendar fields.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
/**
 * Drops the time of day: `nextSunday` returns noon, which these cases leave unchecked.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('the name a new list gets', () => {
  // Hours 17 and 18 straddle `SUNDAY_EVENING_HOUR`: at 17 the sum (7 - 0) % 7 adds no days, at 18
  // the evening branch adds 7 and crosses into January.
  it.each([
    ['a Saturday evening: tomorrow', at(2026, 12, 26, 23), [2026, 12, 27]],
    ['a Sunday morning: that very day', at(2026, 12, 27, 7), [2026, 12, 27]],
    ['a Sunday afternoon, before the evening service: still that day', at(2026, 12, 27, 17), [2026, 12, 27]],
    ['a Sunday evening: the services are over, the next Sunday', at(2026, 12, 27, 18), [2027, 1, 3]],
    ['a Monday: six days on, into the next year', at(2026, 12, 28), [2027, 1, 3]],
  ])('%s', (_name, now, sunday) => {
    expect(day(nextSunday(now))).toEqual(sunday);
  });

  it('writes the date with its year the interface language’s way', () => {
    const saturday = at(2026, 12, 26);
    const names: [string, string][] = [
      ['en', 'Sunday, December 27, 2026'],
      ['es', 'domingo, 27 de diciembre de 2026'],
      ['de', 'Sonntag, 27. Dezember 2026'],
      ['fr', 'dimanche 27 décembre 2026'],
      ['ru', 'воскресенье, 27 декабря 2026 г.'],
      ['ja', '2026年12月27日日曜日'],
    ];
    for (const [language, name] of names) expect(defaultListName(saturday, language)).toBe(name);
    // A tag the date engine refuses still names the day.
    expect(defaultListName(saturday, 'not a tag!')).toBe('Sunday, December 27, 2026');
  });
});

describe('a list shared as text', () => {
  // Lines follow the array, not `position`. Without its hymn an entry can show only its id.
  const entry = (id: number, language: string, hymnId: number, withHymn = true): ResolvedEntry => ({
    entry: { id, listId: 1, position: id, language, hymnId },
    hymn: withHymn ? hymn(hymnId, {}, language) : undefined,
  });

  it('is the name, then one line per hymn with its number and title, in the chosen text of English hymns', () => {
    const entries = [entry(1, 'en', 12), entry(2, 'en', 7)];
    expect(serviceListShareText('Christmas morning', entries, { subHymnLanguage: 'en' })).toBe(
      'Christmas morning\n012 – en title 12\n007 – en title 7',
    );
    // The chosen text applies because both entries are `en`; other hymnals ignore this preference.
    expect(serviceListShareText('Christmas morning', entries, { subHymnLanguage: 'twi' })).toBe(
      'Christmas morning\n012 – Twi title 12\n007 – Twi title 7',
    );
  });

  it('names each hymn’s hymnal when the list mixes them, and a hymn its hymnal lacks by its id', () => {
    // Two languages make the list mixed. The entry without a hymn has no title, so its dash goes
    // too.
    const entries = [entry(1, 'en', 3), entry(2, 'es', 4), entry(3, 'en', 900, false)];
    expect(serviceListShareText('Culto', entries, undefined)).toBe(
      'Culto\n003 – en title 3 (English)\n004 – es title 4 (Español)\n900 (English)',
    );
  });
});
