import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';

import { closeEngine, enginePages, type EnginePage } from '@/ui/testing/native/chromiumWebView';
import { renderScreen, settle, until } from '@/ui/testing/native/screen';

import { RichTextEditor, type RichTextEditorHandle } from './RichTextEditor';

// The message editor as a phone runs it: the editor's page in a Chromium web view, its toolbar
// drawn natively and its actions sent over the bridge. A phone's web view is Chromium too, so the
// page's editing commands are the engine's own, and what the editor hands over can be held
// against what the browser editor gives for the same typing (the browser flow checks that twin
// against the same markup).
jest.mock('react-native-webview', () => jest.requireActual('@/ui/testing/native/chromiumWebView'));

afterAll(() => closeEngine());

const changes: string[] = [];
const handle: { current: RichTextEditorHandle | null } = { current: null };
function Form() {
  return (
    <RichTextEditor
      ref={(instance) => {
        handle.current = instance;
      }}
      placeholder="How can we help?"
      dark={false}
      onChangeText={(html) => changes.push(html)}
    />
  );
}

/** A form just opened, with the caret put in its editor by a tap. */
async function openEditor(): Promise<EnginePage> {
  await cleanupAsync();
  changes.length = 0;
  await renderScreen(Form);
  await until(() => enginePages.length === 1, 10_000, 'the editor page opening');
  const page = enginePages[0];
  await act(() => page.loaded);
  await act(() => page.page.click('.pell-content'));
  await settle(50);
  return page;
}

// A person's pace: the page shapes a line a moment after it is typed.
async function type(page: EnginePage, text: string) {
  await act(() => page.page.keyboard.type(text, { delay: 40 }));
  await settle(20);
}

async function press(page: EnginePage, label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await act(() => page.idle());
  await settle(20);
}

/** The last content handed over, once the page's late report has come. */
async function handedOver(): Promise<string | undefined> {
  let last: string | undefined;
  let steady = 0;
  await until(
    () => {
      steady = changes.at(-1) === last ? steady + 1 : 0;
      last = changes.at(-1);
      return steady >= 5;
    },
    3_000,
    'the content settling',
  );
  return last;
}

describe('the phone’s message editor', () => {
  it('hands over, for each toolbar action, the markup the browser editor gives', async () => {
    // A block action applies to the line just written, an inline one to what is typed next.
    const cases: [string, string, string, string][] = [
      ['Italic', 'a', 'b', '<div>a<i>b</i></div>'],
      ['Bold', 'plain ', 'strong', '<div>plain <b>strong</b></div>'],
      ['Numbered list', 'ab', 'c', '<ol><li>abc</li></ol>'],
      ['Quote', 'ab', 'c', '<blockquote>abc</blockquote>'],
      ['Align centre', 'ab', 'c', '<div style="text-align: center;">abc</div>'],
      ['Align right', 'ab', 'c', '<div style="text-align: right;">abc</div>'],
      ['Code', 'ab', 'c', '<pre><code type="">abc</code></pre>'],
      ['Horizontal line', 'ab', 'c', '<div>ab</div><hr><div>c</div>'],
      ['H1, Heading 1', 'ab', 'c', '<h1>abc</h1>'],
      ['H4, Heading 4', 'ab', 'c', '<h4>abc</h4>'],
    ];
    const got: Record<string, string | undefined> = {};
    for (const [action, before, after] of cases) {
      const page = await openEditor();
      await type(page, before);
      await press(page, action);
      await type(page, after);
      got[action] = await handedOver();
    }
    expect(got).toEqual(Object.fromEntries(cases.map(([action, , , expected]) => [action, expected])));
  }, 90_000);

  it('takes content set by its owner, edits it like typed text, empties to nothing and starts afresh once cleared', async () => {
    const page = await openEditor();
    await act(async () => handle.current?.setContentHTML('<div>Verse two is missing</div>'));
    await act(() => page.idle());
    // Setting it tells the owner nothing; the next keystroke hands over the whole content.
    expect(changes).toEqual([]);
    await act(() => page.page.click('.pell-content'));
    await act(() => page.page.keyboard.press('End'));
    await type(page, '!');
    expect(await handedOver()).toBe('<div>Verse two is missing!</div>');

    await act(() => page.page.keyboard.press('Control+A'));
    await act(() => page.page.keyboard.press('Backspace'));
    expect(await handedOver()).toBe('');

    // A sent form clears its editor; the next message starts as a fresh one does.
    await type(page, 'First');
    await act(async () => handle.current?.setContentHTML(''));
    await act(() => page.idle());
    await act(() => page.page.click('.pell-content'));
    await settle(150);
    await type(page, 'Second');
    expect(await handedOver()).toBe('<div>Second</div>');
  }, 30_000);
});
