import { languageName } from '@/config/languages';
import type { TranslationKey } from '@/localisation/i18n';
import type { PrintDocument } from '@/platform/printTypes';
import type { Preferences } from '@/preferences/preferences';

import type { ResolvedEntry } from './serviceList';
import { entryLabel, entryStanzaText, isMixed } from './serviceListText';

type Translate = (key: TranslationKey) => string;

/** The stanzas an entry is sung with, as the printed order names them. */
export function entryStanzas(
  entry: ResolvedEntry,
  t: Translate,
  preferences: Pick<Preferences, 'subHymnLanguage'> | undefined,
): string {
  return entryStanzaText(entry, t, preferences) || t('allVerses');
}

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

// Black on white, in the printer's own fonts: it is read from paper, in any light.
const CSS = `
.oos { color: #000; background: #fff; font-family: Georgia, 'Times New Roman', serif; font-size: 12pt; margin: 0 auto; max-width: 17cm; padding: 1cm 0; }
.oos h1 { font-size: 20pt; font-weight: bold; margin: 0 0 0.2cm; }
.oos .oos-sub { font-size: 11pt; margin: 0 0 0.6cm; }
.oos ol { list-style: none; margin: 0; padding: 0; }
.oos li { display: flex; gap: 0.4cm; align-items: baseline; padding: 0.25cm 0; border-bottom: 0.5pt solid #000; break-inside: avoid; }
.oos .oos-place { min-width: 0.8cm; font-weight: bold; }
.oos .oos-number { min-width: 1.4cm; font-variant-numeric: tabular-nums; }
.oos .oos-hymn { flex: 1; }
.oos .oos-title { font-size: 13pt; }
.oos .oos-detail { font-size: 10pt; margin-top: 0.05cm; }
.oos .oos-empty { font-style: italic; }
@page { margin: 1.5cm; }
`;

/**
 * A list as a printed order of service: its name, then each hymn in its place with its number,
 * title, hymnal (when the list mixes them) and the stanzas sung. A hymn this device lacks keeps
 * its place, named by its id.
 */
export function orderOfServiceDocument(
  name: string,
  entries: readonly ResolvedEntry[],
  preferences: Pick<Preferences, 'subHymnLanguage'> | undefined,
  t: Translate,
): PrintDocument {
  const mixed = isMixed(entries);
  const rows = entries.map((resolved, index) => {
    const { number, title } = entryLabel(resolved, preferences);
    const details = [
      mixed ? languageName(resolved.entry.language) || resolved.entry.language : '',
      resolved.hymn ? entryStanzas(resolved, t, preferences) : t('hymnNotOnDevice'),
    ].filter(Boolean);
    return `<li><span class="oos-place">${index + 1}.</span><span class="oos-number">${escapeHtml(number)}</span><span class="oos-hymn"><div class="oos-title">${escapeHtml(title || `${t('hymn')} ${number}`)}</div><div class="oos-detail">${escapeHtml(details.join(' · '))}</div></span></li>`;
  });
  const body = rows.length
    ? `<ol>${rows.join('')}</ol>`
    : `<p class="oos-empty">${escapeHtml(t('serviceListEmpty'))}</p>`;
  return {
    title: name,
    css: CSS,
    bodyHtml: `<main class="oos"><h1>${escapeHtml(name)}</h1><p class="oos-sub">${escapeHtml(t('orderOfService'))}</p>${body}</main>`,
  };
}
