import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { TranslationKey } from '@/localisation/i18n';

// The toolbar's actions in the order shown. Each name is the phone editor's own action name, so
// the phone sends it straight to the editor page and the browser twin runs the same command.

export type EditorAction =
  | 'removeFormat'
  | 'bold'
  | 'italic'
  | 'orderedList'
  | 'quote'
  | 'justifyLeft'
  | 'justifyCenter'
  | 'justifyRight'
  | 'code'
  | 'line'
  | 'heading1'
  | 'heading4'
  | 'undo'
  | 'redo';

export interface EditorActionButton {
  action: EditorAction;
  /** What a screen reader says for the button. */
  label: TranslationKey;
  /** A vector icon, or the text the button shows instead. */
  icon: { glyph: ComponentProps<typeof MaterialCommunityIcons>['name'] } | { text: string };
}

export const EDITOR_ACTIONS: readonly EditorActionButton[] = [
  { action: 'removeFormat', label: 'a11yRemoveFormat', icon: { glyph: 'format-clear' } },
  { action: 'bold', label: 'a11yBold', icon: { glyph: 'format-bold' } },
  { action: 'italic', label: 'a11yItalic', icon: { glyph: 'format-italic' } },
  { action: 'orderedList', label: 'a11yNumberedList', icon: { glyph: 'format-list-numbered' } },
  { action: 'quote', label: 'a11yQuote', icon: { glyph: 'format-quote-close' } },
  { action: 'justifyLeft', label: 'a11yAlignLeft', icon: { glyph: 'format-align-left' } },
  { action: 'justifyCenter', label: 'a11yAlignCentre', icon: { glyph: 'format-align-center' } },
  { action: 'justifyRight', label: 'a11yAlignRight', icon: { glyph: 'format-align-right' } },
  { action: 'code', label: 'a11yCode', icon: { glyph: 'code-tags' } },
  { action: 'line', label: 'a11yHorizontalLine', icon: { glyph: 'minus' } },
  { action: 'heading1', label: 'a11yHeading1', icon: { text: 'H1' } },
  { action: 'heading4', label: 'a11yHeading4', icon: { text: 'H4' } },
  { action: 'undo', label: 'a11yUndo', icon: { glyph: 'undo' } },
  { action: 'redo', label: 'a11yRedo', icon: { glyph: 'redo' } },
];

/**
 * The content as the owner receives it. An editor whose every character was deleted still
 * holds empty blocks such as "<div><br></div>"; with no text and no rule in it, it is empty,
 * so the forms' emptiness check sees it as the user does.
 */
export function editorContent(html: string): string {
  if (/<hr\b/i.test(html)) return html;
  const text = html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;/gi, '')
    .replace(/[\s\u00a0]/g, '');
  return text === '' ? '' : html;
}
