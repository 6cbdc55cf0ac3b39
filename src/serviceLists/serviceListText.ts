import { languageName } from '@/config/languages';
import type { Preferences } from '@/preferences/preferences';
import { printedVerses } from '@/presentation/slides';
import { hymnTexts } from '@/reading/details/hymnDetailsLogic';

import type { ResolvedEntry } from './serviceList';
import { stanzaChoiceText, type STANZA_CHOICE_KEYS } from './stanzaChoice';

const DAY = 86_400_000;

/** From this hour on a Sunday, the day's services are over and a new list is for the next one. */
export const SUNDAY_EVENING_HOUR = 18;

/**
 * The Sunday a new list is most likely for: today on a Sunday before the evening (the leader
 * choosing hymns before the service), else the coming one. Local calendar days, so a late
 * Saturday evening still means tomorrow.
 */
export function nextSunday(now: Date): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const evening = day.getDay() === 0 && now.getHours() >= SUNDAY_EVENING_HOUR;
  const ahead = evening ? 7 : (7 - day.getDay()) % 7;
  // Noon of that day: adding days across a change of clocks never lands on the day before.
  return new Date(day.getTime() + ahead * DAY + DAY / 2);
}

/** A new list's name: the next Sunday's date with its year, written the interface language's way. */
export function defaultListName(now: Date, interfaceLanguage: string): string {
  const format = (locale: string) =>
    new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(nextSunday(now));
  try {
    return format(interfaceLanguage);
  } catch {
    // A language the engine's date tables lack (an unknown tag throws) still gets a date.
    return format('en');
  }
}

/** The text an English hymn of a list is shown in: the one chosen on the details screen. */
export function listDisplayLanguage(
  hymnLanguage: string,
  preferences: Pick<Preferences, 'subHymnLanguage'> | undefined,
): string {
  return hymnLanguage === 'en' ? preferences?.subHymnLanguage || 'en' : hymnLanguage;
}

/** An entry's number and title as the list shows them; a hymn its hymnal lacks shows its id. */
export function entryLabel(
  { entry, hymn }: ResolvedEntry,
  preferences: Pick<Preferences, 'subHymnLanguage'> | undefined,
): { number: string; title: string } {
  if (!hymn) return { number: String(entry.hymnId), title: '' };
  const { title } = hymnTexts(hymn, entry.language, listDisplayLanguage(entry.language, preferences));
  return { number: hymn.number, title };
}

/** Whether a list holds hymns of more than one hymnal, so each line must say which. */
export const isMixed = (entries: readonly ResolvedEntry[]): boolean =>
  new Set(entries.map(({ entry }) => entry.language)).size > 1;

/**
 * A list as plain text to send: its name, then one line per hymn with its number and title
 * (and its hymnal's name when the list mixes hymnals).
 */
export function serviceListShareText(
  name: string,
  entries: readonly ResolvedEntry[],
  preferences: Pick<Preferences, 'subHymnLanguage'> | undefined,
): string {
  const mixed = isMixed(entries);
  const lines = entries.map((resolved) => {
    const { number, title } = entryLabel(resolved, preferences);
    const hymnal = mixed ? ` (${languageName(resolved.entry.language) || resolved.entry.language})` : '';
    return `${number}${title ? ` – ${title}` : ''}${hymnal}`;
  });
  return [name, ...lines].join('\n');
}

/**
 * The verses an entry chooses, in short and in the interface language ("Verses 1, 2, 4, 1 ·
 * chorus at the end"); the chorus is left out for a hymn without one. Nothing for an entry sung
 * as printed.
 */
export function entryStanzaText(
  { entry, hymn }: ResolvedEntry,
  t: (key: (typeof STANZA_CHOICE_KEYS)[keyof typeof STANZA_CHOICE_KEYS]) => string,
  preferences: Pick<Preferences, 'subHymnLanguage'> | undefined,
): string {
  if (!entry.stanzas) return '';
  const hasChorus = hymn
    ? printedVerses(hymnTexts(hymn, entry.language, listDisplayLanguage(entry.language, preferences)).lyrics)
        .hasChorus
    : true;
  return stanzaChoiceText(entry.stanzas, t, hasChorus);
}
