import type { actions as PellActions } from 'react-native-pell-rich-editor';

import { EDITOR_ACTIONS, editorContent } from './editorActions';

// The editor's table of action names alone: its component needs a phone to load.
const { actions } = jest.requireActual<{ actions: typeof PellActions }>(
  'react-native-pell-rich-editor/src/const',
);

describe('the toolbar actions', () => {
  it('are the phone editor’s own action names, in the toolbar’s order', () => {
    // The phone sends each name straight to its editor page, which ignores names it does not know.
    expect(EDITOR_ACTIONS.map((a) => a.action)).toEqual([
      actions.removeFormat,
      actions.setBold,
      actions.setItalic,
      actions.insertOrderedList,
      actions.blockquote,
      actions.alignLeft,
      actions.alignCenter,
      actions.alignRight,
      actions.code,
      actions.insertLine,
      actions.heading1,
      actions.heading4,
      actions.undo,
      actions.redo,
    ]);
  });
});

describe('the content handed to the owner', () => {
  it.each([
    ['', ''],
    ['<br>', ''],
    ['<div><br></div>', ''],
    ['<div>&nbsp; </div><div><br></div>', ''],
    ['<ol><li><br></li></ol>', ''],
    ['<div>a</div>', '<div>a</div>'],
    ['<div><b> x </b></div>', '<div><b> x </b></div>'],
    ['<hr>', '<hr>'],
    ['<div><br></div><hr><div><br></div>', '<div><br></div><hr><div><br></div>'],
  ])('%j → %j', (html, handed) => {
    expect(editorContent(html)).toBe(handed);
  });
});
