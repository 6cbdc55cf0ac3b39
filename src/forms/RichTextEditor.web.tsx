import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import { View } from 'react-native';

import { darkTheme, lightTheme } from '@/ui';
import { moderateScale, scaleText } from '@/ui/metrics';

import { editorContent, type EditorAction } from './editorActions';
import {
  EDITOR_AREA_HEIGHT,
  EDITOR_INSET,
  EditorToolbar,
  editorFrameStyles as styles,
} from './EditorToolbar';
import type { RichTextEditorProps } from './richTextEditorTypes';

export type { RichTextEditorHandle, RichTextEditorProps } from './richTextEditorTypes';

// The browser twin of the phone editor: the same editing commands on a contentEditable block,
// run the way the phone's editor page runs them, so both hand over the same HTML.

const PARAGRAPH = 'div';
const NONE: ReadonlySet<EditorAction> = new Set();
const FONT_SIZE = () => moderateScale(15);

const exec = (command: string, value?: string) => document.execCommand(command, false, value);
const blockOf = () => document.queryCommandValue('formatBlock');

/** Wraps the text of a block just made preformatted in a code element, as the phone editor does. */
function markCode() {
  exec('formatBlock', '<pre>');
  const anchor = document.getSelection()?.anchorNode;
  const node = anchor?.nodeName === 'PRE' ? anchor : anchor?.parentNode;
  if (!(node instanceof HTMLElement) || node.nodeName !== 'PRE') return;
  node.innerHTML = `<code type="">${node.innerHTML}</code>`;
  const selection = document.getSelection();
  if (node.firstChild && selection) {
    selection.selectAllChildren(node.firstChild);
    selection.collapseToEnd();
  }
}

/** Where a collapsed caret stands, counted in characters of the editor's text. */
function caretOffset(element: HTMLElement): number | undefined {
  const selection = document.getSelection();
  if (!selection || !selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const range = document.createRange();
  range.selectNodeContents(element);
  range.setEnd(selection.anchorNode ?? element, selection.anchorOffset);
  return range.toString().length;
}

function placeCaret(element: HTMLElement, offset: number): void {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let left = offset;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    if (left <= length) {
      document.getSelection()?.collapse(node, left);
      return;
    }
    left -= length;
  }
}

/** Makes the current lines a numbered list. The browser puts the caret at the line's start; it is put back. */
function numberLines() {
  const element = document.activeElement;
  const offset = element instanceof HTMLElement ? caretOffset(element) : undefined;
  exec('insertOrderedList');
  if (element instanceof HTMLElement && offset !== undefined) placeCaret(element, offset);
}

const COMMANDS: Record<EditorAction, () => void> = {
  removeFormat: () => exec('removeFormat'),
  bold: () => exec('bold'),
  italic: () => exec('italic'),
  orderedList: numberLines,
  quote: () => exec('formatBlock', '<blockquote>'),
  justifyLeft: () => exec('justifyLeft'),
  justifyCenter: () => exec('justifyCenter'),
  justifyRight: () => exec('justifyRight'),
  code: markCode,
  line: () => exec('insertHorizontalRule'),
  heading1: () => exec('formatBlock', '<h1>'),
  heading4: () => exec('formatBlock', '<h4>'),
  undo: () => exec('undo'),
  redo: () => exec('redo'),
};

/** The actions in force where the caret stands; the same ones the phone editor reports. */
function activeActions(): ReadonlySet<EditorAction> {
  const active = new Set<EditorAction>();
  const states: [EditorAction, string][] = [
    ['bold', 'bold'],
    ['italic', 'italic'],
    ['orderedList', 'insertOrderedList'],
    ['justifyLeft', 'justifyLeft'],
    ['justifyCenter', 'justifyCenter'],
    ['justifyRight', 'justifyRight'],
  ];
  for (const [action, command] of states) if (document.queryCommandState(command)) active.add(action);
  const block = blockOf();
  if (block === 'h1') active.add('heading1');
  if (block === 'h4') active.add('heading4');
  return active;
}

// The look of blocks the toolbar makes, as on the phone. The placeholder is the same in both themes.
const CONTENT_CSS = `
[data-message-editor] blockquote{border-left:6px solid #ddd;padding:5px 0 5px 10px;margin:15px 0 15px 15px;}
[data-message-editor] hr{display:block;height:0;border:0;border-top:1px solid #ccc;margin:15px 0;padding:0;}
[data-message-editor] pre{padding:10px 5px 10px 10px;margin:15px 0;display:block;line-height:18px;background:#F0F0F0;color:#0A2E3E;border-radius:6px;font-size:13px;font-family:monaco,Consolas,"Liberation Mono",Courier,monospace;word-break:break-all;overflow-wrap:break-word;overflow-x:auto;}
[data-message-editor] pre code{display:block;font-size:inherit;white-space:pre-wrap;color:inherit;}
[data-message-editor] h1,[data-message-editor] h4{margin:8px 0;}
[data-message-editor][data-empty="true"]::before{content:attr(data-placeholder);color:${lightTheme.placeholder};position:absolute;pointer-events:none;}
`;

/** The ring round the editor while it has the focus, as the app's text fields draw theirs. */
const focusRing = (colour: string) =>
  `[data-editor-area]:focus-within{outline:2px solid ${colour};outline-offset:2px;}`;

/** The message editor in a browser. */
export function RichTextEditor({ ref, onChangeText, placeholder, dark }: RichTextEditorProps) {
  const theme = dark ? darkTheme : lightTheme;
  const content = useRef<HTMLDivElement>(null);
  const savedRange = useRef<Range | null>(null);
  const enterDown = useRef(false);
  const composing = useRef(false);
  const [selected, setSelected] = useState<ReadonlySet<EditorAction>>(NONE);
  const [empty, setEmpty] = useState(true);
  const latestOnChange = useRef(onChangeText);
  useEffect(() => {
    latestOnChange.current = onChangeText;
  }, [onChangeText]);

  const report = useCallback(() => {
    const element = content.current;
    if (!element) return;
    const value = editorContent(element.innerHTML);
    setEmpty(value === '');
    latestOnChange.current(value);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setContentHTML(html) {
        if (content.current) content.current.innerHTML = html;
        savedRange.current = null;
        setEmpty(editorContent(html) === '');
      },
    }),
    [],
  );

  // The caret is kept while the toolbar has the focus, so an action applies where the user was.
  useEffect(() => {
    const onSelectionChange = () => {
      const element = content.current;
      const selection = document.getSelection();
      if (!element || !selection || selection.rangeCount === 0) return;
      if (!element.contains(selection.anchorNode)) return;
      savedRange.current = selection.getRangeAt(0).cloneRange();
      setSelected(activeActions());
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, []);

  // Text typed straight into the empty editor goes into a paragraph block, and a new line
  // after a quote leaves the quote; an editor left holding a lone line break is emptied.
  const shapeBlocks = () => {
    const element = content.current;
    if (!element) return;
    const anchor = document.getSelection()?.anchorNode;
    const atTopLevel = !anchor || anchor === element || anchor.parentNode === element;
    if (element.innerHTML === '<br>') element.innerHTML = '';
    else if (atTopLevel && blockOf() === '' && element.innerHTML !== '')
      exec('formatBlock', `<${PARAGRAPH}>`);
    else if (enterDown.current && blockOf() === 'blockquote') exec('formatBlock', `<${PARAGRAPH}>`);
  };

  const onInput = () => {
    if (!composing.current) shapeBlocks();
    report();
  };

  const onAction = (action: EditorAction) => {
    const element = content.current;
    if (!element) return;
    const selection = document.getSelection();
    const caretInside = !!selection && selection.rangeCount > 0 && element.contains(selection.anchorNode);
    element.focus();
    // Only a caret the editor lost is put back; a live one is newer than any saved copy.
    if (
      !caretInside &&
      selection &&
      savedRange.current &&
      element.contains(savedRange.current.startContainer)
    ) {
      selection.removeAllRanges();
      selection.addRange(savedRange.current);
    }
    COMMANDS[action]();
    report();
    setSelected(activeActions());
  };

  // Pasted markup could carry scripts or foreign styles: only its text comes in.
  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    const text = event.clipboardData.getData('text/plain');
    if (!text) return;
    exec('insertText', text);
    // The input event of a command run inside this handler may not reach React.
    shapeBlocks();
    report();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter') enterDown.current = true;
  };

  return (
    <View style={styles.block}>
      {/* A press on the toolbar leaves the focus and the caret in the editor. */}
      <div onMouseDown={(event) => event.preventDefault()}>
        <EditorToolbar selected={selected} onAction={onAction} />
      </div>
      <View
        style={[styles.area, { backgroundColor: theme.background, borderColor: theme.fieldBorder }]}
        // @ts-expect-error: react-native-web writes `dataSet` as data attributes; React Native has no such prop.
        dataSet={{ editorArea: '' }}
      >
        <style>{CONTENT_CSS + focusRing(theme.accent)}</style>
        <div
          ref={content}
          data-message-editor=""
          contentEditable
          suppressContentEditableWarning
          role="textbox"
          aria-multiline
          aria-label={placeholder}
          data-placeholder={placeholder}
          data-empty={empty ? 'true' : 'false'}
          spellCheck
          onInput={onInput}
          onPaste={onPaste}
          onKeyDown={onKeyDown}
          onKeyUp={() => (enterDown.current = false)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={() => {
            composing.current = false;
            shapeBlocks();
            report();
          }}
          onBlur={() => setSelected(NONE)}
          style={{
            position: 'relative',
            flexGrow: 1,
            minHeight: EDITOR_AREA_HEIGHT() - 2 * EDITOR_INSET(),
            outline: 'none',
            fontFamily: 'Poppins',
            fontSize: scaleText(FONT_SIZE),
            color: theme.text,
            overflowWrap: 'anywhere',
            cursor: 'text',
          }}
        />
      </View>
    </View>
  );
}
