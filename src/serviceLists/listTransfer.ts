import { HYMNAL_LANGUAGES } from '@/config/languages';

import type { IncomingEntry } from './serviceList';
import { cleanListName, INCOMING_ENTRY_LIMIT } from './serviceListStore';
import { MAX_SUNG_VERSES, parseStanzaChoice, type StanzaChoice } from './stanzaChoice';

/**
 * A service list as it travels to another device, by link or by file. Each hymn is named by its
 * hymnal and id, never by its title, so it opens whatever the other device's interface language.
 *
 * The file (`.json`) holds one object:
 *
 *     { "type": "vespera-hymnal/service-list", "version": 1, "name": "Sunday, January 3",
 *       "entries": [ { "hymnal": "en", "hymn": 12 },
 *                    { "hymnal": "es", "hymn": 3,
 *                      "stanzas": { "verses": [1, 2, 4, 1], "chorus": "some", "chorusAfter": [0, 3] } } ] }
 *
 * `stanzas` is left out for a hymn sung as printed; `chorus` is "every", "some" or "end", and
 * `chorusAfter` (with "some" only) names places in `verses`, from 0.
 *
 * The link carries the same content in the query of `/shared-list`, as `l=` followed by the
 * version and then `~`-separated parts: the name (UTF-8 in unpadded base64url), then one part
 * per hymn, `hymnal.id`, or `hymnal.id.verses.chorus` with verses joined by `_` and the chorus
 * as `a` (after every verse), `e` (at the end) or `s` followed by the places it follows
 * (`s0_3`). Every character is one a URL carries as it is.
 *
 * Both come from outside: they are read field by field, their sizes are capped, and anything
 * that does not parse is refused whole.
 */
export interface SharedList {
  name: string;
  entries: IncomingEntry[];
}

export const LIST_FILE_TYPE = 'vespera-hymnal/service-list';
export const LIST_FORMAT_VERSION = 1;
/** The route a list's link opens. */
export const SHARED_LIST_PATH = '/shared-list';
/** Larger files and links are refused unread: a list of the most hymns allowed fits well inside. */
export const LIST_FILE_LIMIT = 256 * 1024;
export const LIST_LINK_LIMIT = 8 * 1024;

/** A link or file that does not hold a list this version can read. */
export class ListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ListFormatError';
  }
}

const refuse = (message: string): never => {
  throw new ListFormatError(message);
};

const HYMN_ID = /^[1-9]\d{0,5}$/;

function checkedEntry(language: unknown, hymnId: unknown, stanzas: unknown, place: number): IncomingEntry {
  if (typeof language !== 'string' || !(HYMNAL_LANGUAGES as readonly string[]).includes(language))
    refuse(`Hymn ${place + 1} names no hymnal of the app: ${String(language).slice(0, 20)}`);
  if (typeof hymnId !== 'number' || !HYMN_ID.test(String(hymnId))) refuse(`Hymn ${place + 1} has no hymn id`);
  let choice: StanzaChoice | null;
  try {
    choice = parseStanzaChoice(stanzas);
  } catch (error) {
    choice = refuse(`Hymn ${place + 1}: ${(error as Error).message}`);
  }
  return { language: language as string, hymnId: hymnId as number, stanzas: choice };
}

function checkedList(name: unknown, entries: readonly IncomingEntry[]): SharedList {
  if (typeof name !== 'string') return refuse('The list has no name');
  let clean: string;
  try {
    clean = cleanListName(name);
  } catch {
    clean = refuse('The list has no name');
  }
  return { name: clean, entries: [...entries] };
}

function checkedCount(count: number): void {
  if (count > INCOMING_ENTRY_LIMIT) refuse(`The list has more than ${INCOMING_ENTRY_LIMIT} hymns`);
}

/** The list as the text of its file. */
export function listFileText(list: SharedList): string {
  return `${JSON.stringify(
    {
      type: LIST_FILE_TYPE,
      version: LIST_FORMAT_VERSION,
      name: list.name,
      entries: list.entries.map(({ language, hymnId, stanzas }) =>
        stanzas ? { hymnal: language, hymn: hymnId, stanzas } : { hymnal: language, hymn: hymnId },
      ),
    },
    null,
    2,
  )}\n`;
}

/** The list a file holds; a `ListFormatError` for anything else. */
export function listFromFileText(text: string): SharedList {
  if (text.length > LIST_FILE_LIMIT) refuse('The file is too large to be a service list');
  let data: unknown;
  try {
    data = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    data = refuse('The file is not JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return refuse('The file holds no list');
  const record = data as Record<string, unknown>;
  if (record.type !== LIST_FILE_TYPE) refuse('The file is not a service list');
  if (typeof record.version !== 'number' || !Number.isInteger(record.version))
    refuse('The file has no format version');
  if ((record.version as number) > LIST_FORMAT_VERSION)
    refuse('The file was made by a newer version of the app');
  if ((record.version as number) < 1) refuse('The file has no format version');
  if (!Array.isArray(record.entries)) return refuse('The file lists no hymns');
  checkedCount(record.entries.length);
  const entries = record.entries.map((entry: unknown, place) => {
    if (typeof entry !== 'object' || entry === null) return refuse(`Hymn ${place + 1} is not a hymn`);
    const { hymnal, hymn, stanzas } = entry as Record<string, unknown>;
    return checkedEntry(hymnal, hymn, stanzas, place);
  });
  return checkedList(record.name, entries);
}

// UTF-8 by way of the percent escapes every engine has, so no text codec is needed.
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  const escaped = encodeURIComponent(text);
  for (let i = 0; i < escaped.length; i += 1) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(escaped.charCodeAt(i));
  }
  return bytes;
}

function utf8Text(bytes: readonly number[]): string {
  // decodeURIComponent refuses a byte sequence that is not UTF-8.
  return decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c += 1) out += BASE64URL[(chunk >> (18 - 6 * c)) & 63];
  }
  return out;
}

function fromBase64Url(text: string): number[] {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) refuse('The list’s name is not readable');
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const part = text.slice(i, i + 4);
    let chunk = 0;
    for (let c = 0; c < 4; c += 1) chunk = (chunk << 6) | (c < part.length ? BASE64URL.indexOf(part[c]) : 0);
    const count = part.length - 1;
    for (let b = 0; b < count; b += 1) bytes.push((chunk >> (16 - 8 * b)) & 255);
  }
  return bytes;
}

const PLACEMENT_CODES = { every: 'a', end: 'e', some: 's' } as const;

function stanzaCode(choice: StanzaChoice): string {
  const chorus =
    choice.chorus === 'some' ? `s${(choice.chorusAfter ?? []).join('_')}` : PLACEMENT_CODES[choice.chorus];
  return `${choice.verses.join('_')}.${chorus}`;
}

const NUMBERS = /^(0|[1-9]\d{0,2})(_(0|[1-9]\d{0,2}))*$/;

function stanzasFromCode(verses: string, chorus: string, place: number): unknown {
  if (!NUMBERS.test(verses) || verses.split('_').length > MAX_SUNG_VERSES)
    refuse(`Hymn ${place + 1} has no verses`);
  const numbers = verses.split('_').map(Number);
  if (chorus === 'a') return { verses: numbers, chorus: 'every' };
  if (chorus === 'e') return { verses: numbers, chorus: 'end' };
  if (chorus === 's') return { verses: numbers, chorus: 'some', chorusAfter: [] };
  if (chorus.startsWith('s') && NUMBERS.test(chorus.slice(1)))
    return { verses: numbers, chorus: 'some', chorusAfter: chorus.slice(1).split('_').map(Number) };
  return refuse(`Hymn ${place + 1} has no place for the chorus`);
}

/** The list as the compact text a link carries. */
export function listLinkCode(list: SharedList): string {
  const entries = list.entries.map(({ language, hymnId, stanzas }) =>
    stanzas ? `${language}.${hymnId}.${stanzaCode(stanzas)}` : `${language}.${hymnId}`,
  );
  return [String(LIST_FORMAT_VERSION), toBase64Url(utf8Bytes(list.name)), ...entries].join('~');
}

/** The list a link's code holds; a `ListFormatError` for anything else. */
export function listFromLinkCode(code: string): SharedList {
  if (code.length > LIST_LINK_LIMIT) refuse('The link is too long to be a service list');
  const [version, name, ...parts] = code.split('~');
  if (!/^[1-9]\d{0,3}$/.test(version ?? '')) refuse('The link has no format version');
  if (Number(version) > LIST_FORMAT_VERSION) refuse('The link was made by a newer version of the app');
  if (name === undefined) refuse('The link holds no list');
  let decoded: string;
  try {
    decoded = utf8Text(fromBase64Url(name));
  } catch (error) {
    decoded =
      error instanceof ListFormatError ? refuse(error.message) : refuse('The list’s name is not readable');
  }
  checkedCount(parts.length);
  const entries = parts.map((part, place) => {
    const fields = part.split('.');
    if (fields.length !== 2 && fields.length !== 4) refuse(`Hymn ${place + 1} is not a hymn`);
    const [language, id, verses, chorus] = fields;
    const stanzas = verses === undefined ? null : stanzasFromCode(verses, chorus, place);
    return checkedEntry(language, HYMN_ID.test(id) ? Number(id) : undefined, stanzas, place);
  });
  return checkedList(decoded, entries);
}

/** The app's address that opens the list (`origin` without a trailing slash, or the app's scheme). */
export function listLink(origin: string, list: SharedList): string {
  return `${origin}${SHARED_LIST_PATH}?l=${listLinkCode(list)}`;
}

/** A file name for the list: its name without what file systems refuse, and the extension. */
export function listFileName(list: Pick<SharedList, 'name'>): string {
  const stem = Array.from(list.name.replace(/[\\/:*?"<>|.,\s\u0000-\u001f]+/g, '-').replace(/^-+|-+$/g, ''))
    .slice(0, 60)
    .join('');
  return `${stem || 'service-list'}.json`;
}
