import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { firstStartToHome, homeTab } from '../support/firstStart';
import { atRest, type Backend, endFlow, freshProfile, screenshot, startBackend } from '../support/harness';

/**
 * Set by the before hook, so only tests, hooks and the helpers they call may read it.
 */
let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => endFlow({ backend }));

/**
 * The shape is only declared: the control call's type argument checks nothing at run time, so the
 * tests compare the fields themselves.
 */
interface OutboxMessage {
  route: 'email' | 'hymn-bug';
  body: Record<string, string>;
}

/**
 * Asks the backend afresh on each call, so read it after the outcome shows on screen; before that
 * a message may still be on its way.
 */
const outbox = async () =>
  (await backend.control<{ messages: OutboxMessage[] }>('GET', '/__admin/outbox')).messages;

const inView = (locator: Locator) => locator.filter({ visible: true }).first();

// Text fields hand their text over once typing has paused for 300 ms.
const HAND_OVER = 450;

/**
 * Matches part of the English label, so a test with another interface language has to find the
 * editor by its own label.
 */
const editor = (page: Page) => inView(page.getByRole('textbox', { name: /Tell us/ }));
/**
 * Reads the first editor in the document, visible or not. An empty editor gives '' and a page
 * without one gives null, so the two cannot be confused.
 */
const editorHtml = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-message-editor]')?.innerHTML ?? null);

/**
 * Does not wait for the hand-over; callers fill what they need and then wait once.
 */
async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await inView(page.getByPlaceholder(placeholder, { exact: true })).fill(text);
}

/** Types a message: plain words, then a bold word through the toolbar. */
async function writeMessage(page: Page, plain: string, bold: string): Promise<void> {
  // The keyboard types into whatever has the focus, so the click comes first. After Bold the
  // typing simply goes on, which works only while the toolbar leaves the focus and caret in the
  // editor.
  await editor(page).click();
  await page.keyboard.type(plain);
  await inView(page.getByRole('button', { name: 'Bold', exact: true })).click();
  await page.keyboard.type(bold);
}

/**
 * Starts from a screen that shows the tab bar, so firstStartToHome has to come before it.
 */
async function openContactForm(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await inView(page.getByText('Contact Us', { exact: true })).click();
  await inView(page.getByText('We will respond as soon as possible via email.')).waitFor({ timeout: 10_000 });
}

/**
 * The values test the clean-up: the subject ' Hymn 12 ' must arrive as 'Hymn 12', while the e-mail
 * must keep its capitals.
 */
async function fillContact(page: Page, name: string): Promise<void> {
  await fill(page, 'Name', name);
  await fill(page, 'Email', 'Ama.Owusu@Example.org');
  await fill(page, 'Subject', ' Hymn 12 ');
  await writeMessage(page, 'The second verse is ', 'missing');
  // The fields hand their text over only after their pause: nothing shows when it has passed.
  await page.waitForTimeout(HAND_OVER);
}

/**
 * The outcome band has slid in at the top and no toast covers it: the "sending" toast, which
 * would lie above the band, has slid up out of the window (hidden toasts stay in the page).
 */
async function bandIn(page: Page, kind: 'success' | 'error'): Promise<void> {
  // The function runs in the browser, so the test id is handed over as an argument. Both
  // conditions are checked at the same moment, and a toast that is not in the page counts as out
  // of the way.
  await page.waitForFunction(
    (testId) => {
      const band = document.querySelector(`[data-testid="${testId}"]`);
      const toast = document.querySelector('[data-testid="toastText1"]');
      return (
        !!band &&
        band.getBoundingClientRect().top >= 0 &&
        (!toast || toast.getBoundingClientRect().bottom <= 0)
      );
    },
    `banner-alert-${kind}`,
    { timeout: 5_000 },
  );
}

/**
 * The critical and serious WCAG findings on the page, but for the disclaimer's grey (#919191,
 * 3.15:1 on white), which the design fixes.
 */
async function severeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // One violation can cover many elements, so each element gets a line, cut to 120 characters. The
  // exemption looks at both rule and colour: #919191 is dropped only under color-contrast, and
  // another weak colour under that rule is still reported. A check without data has no colour, so
  // its element stays in.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        // The designed grey #919191, told by the text colour axe measured (style attribute or class).
        .filter(
          (node) =>
            !(
              v.id === 'color-contrast' &&
              node.any.some((check) => (check.data as { fgColor?: string } | null)?.fgColor === '#919191')
            ),
        )
        .map((node) => `${v.id}: ${node.html.slice(0, 120)}`),
    );
}

const send = (page: Page, label = 'Send') => inView(page.getByRole('button', { name: label, exact: true }));

describe('contact form', () => {
  it('checks, sends once for a double press, clears itself and tells the outcome', async () => {
    await backend.control('DELETE', '/__admin/outbox');
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    await openContactForm(page);
    await atRest(page);
    await screenshot(page, 'contact-us-light');
    assert.deepEqual(await severeFindings(page), []);

    await send(page).click();
    await inView(page.getByText('Make sure all fields are filled')).waitFor({ timeout: 5_000 });

    // Two letters in blanks are not empty, and are too short once trimmed.
    await fillContact(page, '  Al  ');
    await send(page).click();
    await inView(page.getByText('Name must be at least 3 characters long')).waitFor({ timeout: 5_000 });
    assert.equal(await editorHtml(page), '<div>The second verse is <b>missing</b></div>');

    await fill(page, 'Name', ' Ama Owusu ');
    // The fields hand their text over only after their pause: nothing shows when it has passed.
    await page.waitForTimeout(HAND_OVER);
    await screenshot(page, 'contact-us-filled-light');
    await send(page).dblclick();
    await inView(page.getByText('Message sent successfully 📬')).waitFor({ timeout: 10_000 });
    // The toasts make way for the band.
    await bandIn(page, 'success');
    await screenshot(page, 'contact-us-sent');

    const messages = await outbox();
    assert.equal(messages.length, 1);
    const { body } = messages[0];
    assert.equal(messages[0].route, 'email');
    assert.deepEqual(Object.keys(body), ['name', 'email', 'subject', 'message']);
    assert.equal(body.name, 'Ama Owusu');
    assert.equal(body.email, 'Ama.Owusu@Example.org');
    assert.equal(body.subject, 'Hymn 12');
    // The editor's HTML, the device block, and three line breaks before the version.
    const [head, version] = body.message.split('\n\n\n');
    assert.equal(version, ' App Version: 1.1.10');
    const [html, block] = head.split('\n\nEmail: Ama.Owusu@Example.org\n\n');
    assert.equal(html, '<div>The second verse is <b>missing</b></div>');
    // A browser has no device name or brand; its system comes from the user agent.
    assert.match(
      block,
      /^Device Name: Unknown\nDevice Brand: Unknown\nDevice Model: .+\nDevice Manufucturer: .+\nDevice OS: Linux\nDevice OS Version: .*$/,
    );

    // Every field is empty again, and takes new input.
    for (const placeholder of ['Name', 'Email', 'Subject']) {
      assert.equal(await inView(page.getByPlaceholder(placeholder, { exact: true })).inputValue(), '');
    }
    assert.equal(await editorHtml(page), '');
    assert.equal(await page.locator('[data-message-editor]').getAttribute('data-empty'), 'true');

    // The website out of reach: the red band says so, and the form holds the message again.
    await context.route('**/site/api/email/send', (route) => route.abort('connectionrefused'));
    await fillContact(page, 'Kofi Mensah');
    await send(page).click();
    await inView(page.getByText('Connection Failed 📬')).waitFor({ timeout: 10_000 });
    await bandIn(page, 'error');
    await screenshot(page, 'contact-us-failed');
    assert.equal(await inView(page.getByPlaceholder('Name', { exact: true })).inputValue(), 'Kofi Mensah');
    assert.equal(await editorHtml(page), '<div>The second verse is <b>missing</b></div>');
    assert.equal((await outbox()).length, 1);
    await context.close();
  });

  it('draws white on black in dark mode', async () => {
    const { context, page } = await freshProfile({ colorScheme: 'dark' });
    await firstStartToHome(page, backend.origin);
    await openContactForm(page);
    await writeMessage(page, 'Dark ', 'text');
    await atRest(page);
    const colours = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('[data-message-editor]');
      return area
        ? [getComputedStyle(area).color, getComputedStyle(area.parentElement!).backgroundColor]
        : [];
    });
    assert.deepEqual(colours, ['rgb(255, 255, 255)', 'rgb(13, 13, 13)']);
    await screenshot(page, 'contact-us-dark');
    await context.close();
  });
});

describe('contact form under faults', () => {
  it('a press right after the last keystroke sends what was typed', async () => {
    await backend.control('DELETE', '/__admin/outbox');
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    await openContactForm(page);
    await fill(page, 'Name', 'Ama Owusu');
    await fill(page, 'Email', 'ama@example.org');
    await writeMessage(page, 'The second verse is ', 'missing');
    await inView(page.getByPlaceholder('Subject', { exact: true })).pressSequentially('Hymn 12');
    await send(page).click();
    await inView(page.getByText('Message sent successfully 📬')).waitFor({ timeout: 10_000 });
    const [message] = await outbox();
    assert.equal(message.body.subject, 'Hymn 12');
    assert.equal(message.body.name, 'Ama Owusu');
    await context.close();
  });

  it('a website that never answers gives the failure banner and the message back', async () => {
    await backend.control('DELETE', '/__admin/outbox');
    const { context, page } = await freshProfile();
    // The request reaches a website that holds it and never answers.
    await context.route('**/site/api/email/send', () => {});
    await firstStartToHome(page, backend.origin);
    await openContactForm(page);
    await fillContact(page, 'Kofi Mensah');
    await send(page).click();
    // Emptied while the send is under way, so a second press posts nothing.
    assert.equal(await inView(page.getByPlaceholder('Name', { exact: true })).inputValue(), '');
    await send(page).click();
    await inView(page.getByText('Make sure all fields are filled')).waitFor({ timeout: 5_000 });

    await inView(page.getByText('Connection Failed 📬')).waitFor({ timeout: 25_000 });
    await bandIn(page, 'error');
    await screenshot(page, 'contact-us-stalled');
    const values = await Promise.all(
      ['Name', 'Email', 'Subject'].map((p) => inView(page.getByPlaceholder(p, { exact: true })).inputValue()),
    );
    assert.deepEqual(values, ['Kofi Mensah', 'Ama.Owusu@Example.org', ' Hymn 12 ']);
    assert.equal(await editorHtml(page), '<div>The second verse is <b>missing</b></div>');

    // The website answers again: the message given back goes with one press.
    await context.unroute('**/site/api/email/send');
    await send(page).click();
    await inView(page.getByText('Message sent successfully 📬')).waitFor({ timeout: 10_000 });
    assert.equal((await outbox()).length, 1);
    await context.close();
  });
});

describe('message editor', () => {
  // Compared as a whole with the buttons' labels, so a new, renamed or moved button needs a change
  // here.
  const TOOLBAR = [
    'Remove formatting',
    'Bold',
    'Italic',
    'Numbered list',
    'Quote',
    'Align left',
    'Align centre',
    'Align right',
    'Code',
    'Horizontal line',
    'H1, Heading 1',
    'H4, Heading 4',
    'Undo',
    'Redo',
  ];

  it('offers its actions in order, and each gives the markup of the phone editor', async () => {
    const { context, page } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    await openContactForm(page);
    // evaluateAll takes the buttons that exist at that moment and does not wait; openContactForm
    // has already waited for the screen.
    const labels = await page
      .getByTestId('editor-toolbar')
      .filter({ visible: true })
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    assert.deepEqual(labels, TOOLBAR);
    // Matches the full name, so the heading buttons need their long form, such as 'H1, Heading 1'.
    const tool = (name: string) => inView(page.getByRole('button', { name, exact: true }));
    await inView(page.getByText('H1', { exact: true })).waitFor();

    // A block action applies to the line just written, an inline one to what is typed next.
    const cases: [string, 'line' | 'inline', string][] = [
      ['Italic', 'inline', '<div>a<i>b</i></div>'],
      ['Numbered list', 'line', '<ol><li>abc</li></ol>'],
      ['Quote', 'line', '<blockquote>abc</blockquote>'],
      ['Align centre', 'line', '<div style="text-align: center;">abc</div>'],
      ['Align right', 'line', '<div style="text-align: right;">abc</div>'],
      ['Code', 'line', '<pre><code type="">abc</code></pre>'],
      ['Horizontal line', 'line', '<div>ab</div><hr><div>c</div>'],
      ['H1, Heading 1', 'line', '<h1>abc</h1>'],
      ['H4, Heading 4', 'line', '<h4>abc</h4>'],
    ];
    // For Quote, 'ab' is typed, the button pressed and 'c' typed: the whole line becomes the quote
    // and the caret stays in it, giving abc. For Italic, 'a' comes before the press and 'b' after
    // it, so only b is italic. The horizontal line splits the text where the caret stands, between
    // ab and c.
    for (const [action, kind, expected] of cases) {
      // Emptied by script, so that a case does not start inside the heading or list the last one
      // left behind. Undoing through the toolbar could leave such a block in place.
      await page.evaluate(() => {
        const area = document.querySelector('[data-message-editor]');
        if (area) area.innerHTML = '';
      });
      await editor(page).click();
      await page.keyboard.type(kind === 'line' ? 'ab' : 'a');
      await tool(action).click();
      await page.keyboard.type(kind === 'line' ? 'c' : 'b');
      // The action's name is the message of a failed comparison, which tells which case broke.
      assert.equal(await editorHtml(page), expected, action);
    }

    // Left is where text starts; pressed after centring, it undoes the centring.
    await tool('Align centre').click();
    await tool('Align left').click();
    assert.doesNotMatch((await editorHtml(page)) ?? '', /center/);

    // Bold is shown as in force where the caret stands in bold text.
    await page.evaluate(() => {
      const area = document.querySelector('[data-message-editor]');
      if (area) area.innerHTML = '';
    });
    await editor(page).click();
    await page.keyboard.type('plain ');
    await tool('Bold').click();
    await page.keyboard.type('strong');
    assert.equal(await editorHtml(page), '<div>plain <b>strong</b></div>');
    // The pressed state may follow the caret with a delay, so it is waited for; after that Italic
    // can be read once.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Bold"]')?.getAttribute('aria-pressed') === 'true',
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(await tool('Italic').getAttribute('aria-pressed'), 'false');
    await screenshot(page, 'editor-bold');

    // The browser groups typing into undo steps of its own: one step back, and forward again.
    await tool('Undo').click();
    assert.notEqual(await editorHtml(page), '<div>plain <b>strong</b></div>');
    await tool('Redo').click();
    assert.equal(await editorHtml(page), '<div>plain <b>strong</b></div>');

    // Selects the whole message, so the formatting is taken from all of it and not just from the
    // caret on. The focus must still be in the editor after Redo.
    await page.keyboard.press('Control+A');
    await tool('Remove formatting').click();
    assert.equal(await editorHtml(page), '<div>plain strong</div>');

    // Pasted markup comes in as its text only.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // A paste event made by script inserts nothing by itself, so the text can only come from the
    // editor's own handler. The HTML and plain versions hold different words, which shows which
    // one was used.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/html', '<img src="x" onerror="window.__pasted = true">evil');
      data.setData('text/plain', 'just text');
      document
        .querySelector('[data-message-editor]')
        ?.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
    assert.equal(await editorHtml(page), '<div>just text</div>');
    assert.equal(await page.evaluate(() => (window as { __pasted?: boolean }).__pasted), undefined);
    await context.close();
  });
});

describe('hymn error report', () => {
  it('reports hymn 12 with the interface, hymn and sub-hymn languages', async () => {
    await backend.control('DELETE', '/__admin/outbox');
    const { page, context } = await freshProfile();
    await firstStartToHome(page, backend.origin);
    // A French interface over the English hymnal read in Twi.
    await page.evaluate(() =>
      localStorage.setItem(
        'preferences',
        JSON.stringify({
          fontSize: 'small',
          theme: 'system',
          language: 'en',
          appLanguage: 'fr',
          subHymnLanguage: 'twi',
        }),
      ),
    );
    await page.goto(`${backend.origin}/hymn/12`);
    await inView(page.getByLabel('Options', { exact: true })).click({ timeout: 60_000 });
    await inView(page.getByText('Signaler une erreur', { exact: true })).click();
    await inView(page.getByText('Signaler un problème', { exact: true })).waitFor({ timeout: 10_000 });
    assert.match(page.url(), /\/hymn\/report\/12/);

    await fill(page, 'E-mail', 'kofi@example.org');
    await inView(page.getByRole('textbox', { name: 'Dites-nous-en plus' })).click();
    await page.keyboard.type('Le refrain est répété deux fois');
    // The fields hand their text over only after their pause: nothing shows when it has passed.
    await page.waitForTimeout(HAND_OVER);
    await send(page, 'Envoyer').click();
    await inView(page.getByText('Veuillez remplir tous les champs')).waitFor({ timeout: 5_000 });
    assert.deepEqual(await outbox(), []);

    await inView(page.getByText('Sélectionnez le type de problème')).click();
    await atRest(page);
    await screenshot(page, 'report-bug-types-light');
    await inView(page.getByText('Refrain', { exact: true })).click();
    await screenshot(page, 'report-bug-light');
    await send(page, 'Envoyer').click();
    await inView(page.getByText('Message envoyé avec succès 📬')).waitFor({ timeout: 10_000 });

    const [message] = await outbox();
    assert.equal(message.route, 'hymn-bug');
    assert.deepEqual(message.body, {
      email: 'kofi@example.org',
      subject: 'Hymn Bug Report',
      info:
        'Email: kofi@example.org\n\nHymn Number: 12\nBug Type: Chorus\nApp Language: fr\n' +
        'Hymn Language: en\nSub Hymn Language: twi\n',
      message: '<div>Le refrain est répété deux fois</div>',
    });
    // The type is cleared with the rest.
    await inView(page.getByText('Sélectionnez le type de problème')).waitFor();
    assert.equal(await editorHtml(page), '');

    await inView(page.getByLabel('Retour', { exact: true })).click();
    await homeTab(page)
      .or(inView(page.getByLabel('Options', { exact: true })))
      .first()
      .waitFor();
    await context.close();
  });

  it('draws its issue list on black in dark mode', async () => {
    const { context, page } = await freshProfile({ colorScheme: 'dark' });
    await firstStartToHome(page, backend.origin);
    await page.goto(`${backend.origin}/hymn/12`);
    await inView(page.getByLabel('Options', { exact: true })).click({ timeout: 60_000 });
    await inView(page.getByText('Report an error', { exact: true })).click();
    await inView(page.getByText('Report Bug', { exact: true })).waitFor({ timeout: 10_000 });
    await atRest(page);
    await screenshot(page, 'report-bug-dark');
    assert.deepEqual(await severeFindings(page), []);
    await inView(page.getByText('Select Issue Type')).click();
    await inView(page.getByText('Sheet Music', { exact: true })).waitFor();
    await atRest(page);
    await screenshot(page, 'report-bug-types-dark');
    await context.close();
  });
});
