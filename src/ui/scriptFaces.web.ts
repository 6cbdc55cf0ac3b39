import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { Asset } from 'expo-asset';

/** Cyrillic, with its supplement and extensions: Poppins has none of it. */
const CYRILLIC = 'U+0400-052F, U+1C80-1C8F, U+2DE0-2DFF, U+A640-A69F';

/**
 * Sans-serif faces a browser's system may hold, for what neither Poppins nor Noto Sans has
 * (Japanese, Chinese, Hindi): without them such letters fall back to the browser's default face,
 * a serif one.
 */
const SYSTEM_SANS = [
  'Noto Sans CJK JP',
  'Noto Sans CJK SC',
  'Noto Sans JP',
  'Noto Sans SC',
  'Noto Sans Devanagari',
  'Hiragino Sans',
  'Hiragino Kaku Gothic ProN',
  'Yu Gothic',
  'Meiryo',
  'PingFang SC',
  'Microsoft YaHei',
  'Nirmala UI',
  'Droid Sans Fallback',
  'Roboto',
  'Segoe UI',
  'Helvetica Neue',
  'Arial',
  'DejaVu Sans',
  'Liberation Sans',
]
  .map((name) => `local("${name}")`)
  .join(', ');

const WEIGHTS: readonly [family: string, source: number | string | object][] = [
  ['Poppins', NotoSans_400Regular],
  ['PoppinsMedium', NotoSans_500Medium],
  ['PoppinsSemiBold', NotoSans_600SemiBold],
  ['PoppinsBold', NotoSans_700Bold],
];

let added = false;

/**
 * Gives each Poppins family two more faces in the page: Noto Sans of the same weight for
 * Cyrillic (the Russian hymnal, its titles and tiles, the "Русский" chip), which the browser
 * fetches only when such a letter is drawn, and the system's sans-serif faces for any other
 * letter Poppins lacks. A browser picks, letter by letter, the first face of the family that
 * has it.
 */
export function addScriptFaces(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const rules = WEIGHTS.map(([family, source]) => {
    let uri = '';
    try {
      uri = Asset.fromModule(source as number).uri;
    } catch (error) {
      console.warn(`The Cyrillic face of ${family} could not be found:`, error);
    }
    const cyrillic = uri
      ? `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");unicode-range:${CYRILLIC};font-display:swap}`
      : '';
    // A browser tries the faces of a family from the last defined: Noto Sans before the system's.
    return `@font-face{font-family:"${family}";src:${SYSTEM_SANS};unicode-range:U+0250-10FFFF}${cyrillic}`;
  }).join('\n');
  const sheet = document.createElement('style');
  sheet.dataset.scriptFaces = '';
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
