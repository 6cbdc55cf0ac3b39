import type { Ref } from 'react';

/** What the owner of an editor may do with it. */
export interface RichTextEditorHandle {
  /** Replaces the whole content; the owner is not told through `onChangeText`. */
  setContentHTML(html: string): void;
}

export interface RichTextEditorProps {
  ref?: Ref<RichTextEditorHandle>;
  /** The whole content as HTML text, on every change. */
  onChangeText: (html: string) => void;
  placeholder: string;
  dark: boolean;
}
