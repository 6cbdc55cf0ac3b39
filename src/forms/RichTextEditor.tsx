import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { RichEditor, type SelectionChangeListener } from 'react-native-pell-rich-editor';

import { log } from '@/config/log';
import { darkTheme, lightTheme } from '@/ui';
import { moderateScale } from '@/ui/metrics';

import { EDITOR_ACTIONS, editorContent, type EditorAction } from './editorActions';
import { EDITOR_AREA_HEIGHT, EditorToolbar, editorFrameStyles as styles } from './EditorToolbar';
import type { RichTextEditorProps } from './richTextEditorTypes';

export type { RichTextEditorHandle, RichTextEditorProps } from './richTextEditorTypes';

const NONE: ReadonlySet<EditorAction> = new Set();
const TOOLBAR_ACTIONS = new Set<string>(EDITOR_ACTIONS.map((a) => a.action));

// The editor is a page of its own inside a web view, which cannot see the fonts the app has
// loaded: it gets Poppins as a font inside its style sheet, read once from the app's asset.
let poppinsFontFace: Promise<string> | undefined;
function loadPoppinsFontFace(): Promise<string> {
  poppinsFontFace ??= (async () => {
    const [asset] = await Asset.loadAsync(Poppins_400Regular);
    const base64 = await new File(asset.localUri ?? asset.uri).base64();
    return `@font-face{font-family:'Poppins';src:url(data:font/ttf;base64,${base64}) format('truetype');}`;
  })().catch((error: unknown) => {
    log.debug('The message editor falls back to the system font:', error);
    return '';
  });
  return poppinsFontFace;
}

// Two of the editor page's own commands go wrong in Chromium, which the phone's web view is: a
// numbered list puts the caret back at the line's start, so what is typed next lands before the
// line, and a rule is given the page's empty value as its id (<hr id="null">). These run in the
// page instead, as the browser editor runs them; `$` is the page's document.
const NUMBER_LINES = `
var content = $.querySelector('.pell-content'), selection = $.getSelection(), offset;
if (content && selection && selection.isCollapsed && selection.rangeCount && content.contains(selection.anchorNode)) {
  var range = $.createRange();
  range.selectNodeContents(content);
  range.setEnd(selection.anchorNode, selection.anchorOffset);
  offset = range.toString().length;
}
$.execCommand('insertOrderedList', false);
if (offset !== undefined) {
  var walker = $.createTreeWalker(content, NodeFilter.SHOW_TEXT), left = offset;
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    var length = (node.textContent || '').length;
    if (left <= length) { selection.collapse(node, left); break; }
    left -= length;
  }
}`;
const PAGE_COMMANDS: Partial<Record<EditorAction, string>> = {
  orderedList: NUMBER_LINES,
  line: "$.execCommand('insertHorizontalRule', false);",
};

// The toolbar's way in to the phone's keyboard; it is not part of the editor's typed interface.
type KeyboardOpener = { showAndroidKeyboard?: () => void };

/** The message editor on a phone: a rich text page in a web view under the shared toolbar. */
export function RichTextEditor({ ref, onChangeText, placeholder, dark }: RichTextEditorProps) {
  const theme = dark ? darkTheme : lightTheme;
  const editor = useRef<RichEditor | null>(null);
  const [selected, setSelected] = useState<ReadonlySet<EditorAction>>(NONE);
  const [fontFace, setFontFace] = useState<string>();

  useEffect(() => {
    let current = true;
    void loadPoppinsFontFace().then((css) => current && setFontFace(css));
    return () => {
      current = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({ setContentHTML: (html) => editor.current?.setContentHTML(html) }), []);

  const onSelection = useCallback<SelectionChangeListener>((items) => {
    const names = items.map((item) => (typeof item === 'string' ? item : item.type));
    setSelected(new Set(names.filter((name): name is EditorAction => TOOLBAR_ACTIONS.has(name))));
  }, []);
  // Stable, so the editor's toolbar listener is registered once per editor.
  const attach = useCallback(
    (instance: RichEditor | null) => {
      editor.current = instance;
      instance?.registerToolbar(onSelection);
    },
    [onSelection],
  );

  const onAction = (action: EditorAction) => {
    const page = editor.current;
    if (!page) return;
    (page as unknown as KeyboardOpener).showAndroidKeyboard?.();
    const script = PAGE_COMMANDS[action];
    if (script === undefined) {
      page.sendAction(action, 'result');
      return;
    }
    // The caret back where the user left it first, as the page does before its own commands.
    page.sendAction('content', 'focus');
    page.sendAction('content', 'command', script);
  };

  return (
    <View style={styles.block}>
      <EditorToolbar selected={selected} onAction={onAction} />
      <View style={[styles.area, { backgroundColor: theme.background, borderColor: theme.fieldBorder }]}>
        {fontFace === undefined ? null : (
          <RichEditor
            ref={attach}
            useContainer
            initialHeight={EDITOR_AREA_HEIGHT()}
            placeholder={placeholder}
            pasteAsPlainText
            onChange={(html) => onChangeText(editorContent(html))}
            editorStyle={{
              backgroundColor: theme.background,
              color: theme.text,
              placeholderColor: theme.placeholder,
              initialCSSText: fontFace,
              contentCSSText: `font-family: 'Poppins', sans-serif; font-size: ${Math.round(moderateScale(15))}px;`,
            }}
          />
        )}
      </View>
    </View>
  );
}
