/*
 * Runs the two forms' whole send path over real HTTP and checks what the user is told, what the
 * form still holds and what the backend took in. A test fills a form through `set`, calls `submit`
 * with a feedback recorder, and compares the recorded events, the form's values and the backend's
 * outbox. Failures are staged by arming a fault on a route, or by using a dead port, before the
 * send starts. Several tests look at the form between calling `submit` and awaiting it, because
 * the emptying happens before any answer. The address pattern is checked directly, without a form.
 */
import { createServer } from 'node:net';

import { config } from '@/config/config';
import { withReferenceBackend } from '@/library/testing/referenceBackend';
import type { DeviceDetails } from '@/platform/deviceInfo';

import { formAddress, isEmailAddress, type FormFetch } from './formRequests';
import {
  ContactForm,
  ReportForm,
  type ContactFields,
  type FormFeedback,
  type ReportFields,
} from './formSubmission';

/**
 * Shared by the tests below, which expect an outbox holding only their own messages: several
 * assert that it is empty or count from zero.
 */
const context = withReferenceBackend('vespera-forms-');

/**
 * The typographic apostrophe in the device name also checks that text outside ASCII reaches the
 * backend unchanged.
 */
const PIXEL: DeviceDetails = {
  deviceName: 'Ama’s Pixel',
  brand: 'google',
  modelName: 'Pixel 8',
  manufacturer: 'Google',
  osName: 'Android',
  osVersion: '15',
};

interface OutboxMessage {
  route: 'email' | 'hymn-bug';
  body: Record<string, string>;
}

/**
 * Asks the backend what it received, so a test can tell a message that arrived from one the form
 * merely tried to send.
 */
const outbox = async () =>
  (await context.backend.control<{ messages: OutboxMessage[] }>('GET', '/__admin/outbox')).messages;

/** Real fetch against the backend, keeping what each request carried. */
function recordingFetch() {
  // Filled before the request goes out, so a request that stalls or fails is counted too. That is
  // what lets a test prove there was no second attempt.
  const sent: { address: string; headers: Record<string, string>; body: string }[] = [];
  const send: FormFetch = (address, init) => {
    sent.push({ address, headers: init.headers, body: init.body });
    // `init` is passed on whole because it carries the abort signal; without it the form's timeout
    // could not end a stalled request.
    return fetch(address, init);
  };
  return { send, sent };
}

/** Feedback written down in the order it is given. */
function recordingFeedback() {
  // One list for all the callbacks, so a test can compare their order across kinds. Error objects
  // go to a list of their own, and the event records just that one was reported.
  const events: string[] = [];
  const errors: unknown[] = [];
  const feedback: FormFeedback = {
    haptic: (kind) => events.push(`haptic ${kind}`),
    toast: (kind, title) => events.push(`toast ${kind} ${title}`),
    cleared: () => events.push('cleared'),
    restored: (message) => events.push(`restored ${message}`),
    emailSuccess: () => events.push('emailSuccess'),
    emailFailed: () => events.push('emailFailed'),
    reportError: (error) => {
      errors.push(error);
      events.push('reportError');
    },
  };
  return { feedback, events, errors };
}

/** A loopback port that was free a moment ago and has nothing listening now. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 makes the system pick a free port, which is known once listening has begun.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves in the close callback, so the port is handed out after the listener is gone and a
      // connection to it is refused.
      server.close(() => resolve(port));
    });
  });
}

/**
 * A function, so the backend's origin is read when a test asks for it and not while the file
 * loads. The slash after "site" is needed: `formAddress` joins its two parts with nothing between.
 */
const emailRoute = () => formAddress(`${context.backend.origin}/site/`, config.emailAPIRoute);
const reportRoute = () => formAddress(`${context.backend.origin}/site/`, config.hymnBugAPIRoute);

/**
 * Passes every check, so a test that overrides one field knows which one caused the outcome.
 */
const GOOD_CONTACT: ContactFields = {
  name: 'Ama Owusu',
  email: 'ama@example.org',
  subject: 'Hymn 12',
  message: '<div>The second verse is <b>missing</b></div>',
};

/**
 * Fills the form one field at a time through `set`, as typing would, with the given fields laid
 * over the good ones.
 */
function contactForm(fields: Partial<ContactFields>, send: FormFetch = fetch) {
  const form = new ContactForm({ fetch: send, address: emailRoute() });
  for (const [field, value] of Object.entries({ ...GOOD_CONTACT, ...fields }))
    form.set(field as keyof ContactFields, value);
  return form;
}

const device = { device: PIXEL, appVersion: '1.1.10' };

describe('the address pattern', () => {
  it.each([
    ['ama@example.org', true],
    ['Ama.Owusu-Boateng_1@Mail.Example.COM', true],
    ['a@b.co', true],
    ['a@mail.c', false],
    ['a@localhost', false],
    ['ama@@example.org', false],
    ['ama @example.org', false],
    ['ama@example.org ', false],
    ['amá@example.org', false],
    ['ama@exa_mple.org', false],
    ['@example.org', false],
  ])('%j → %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });
});

describe('the contact form', () => {
  // Each case also breaks every later check, so the message shows which check runs first.
  it.each<[string, Partial<ContactFields>, string]>([
    ['an empty name', { name: '', email: 'bad', subject: 'x', message: 'short' }, 'emptyFields'],
    ['an empty message', { message: '', email: 'bad', name: 'x' }, 'emptyFields'],
    ['no dot after the at sign', { email: 'ama@example', name: 'x', subject: 'x' }, 'emailError'],
    ['a one-letter last part', { email: 'ama@example.o', name: 'x' }, 'emailError'],
    ['two letters inside blanks', { name: '  Al  ', subject: 'x', message: 'short' }, 'nameError'],
    ['a two-letter subject', { subject: ' Hi ', message: '<b>hi</b>' }, 'subjectError'],
    ['nine characters of markup and text', { message: '  <b>hi</b>  ' }, 'messageError'],
  ])('%s fails with a buzz and its message, and keeps the fields', async (_case, fields, message) => {
    // The length cases sit one below their limits after trimming: "Al" and "Hi" are 2 against 3,
    // and "<b>hi</b>" is 3 + 2 + 4 = 9 against 10, markup counted.
    const form = contactForm(fields);
    const before = { ...form.values() };
    const { feedback, events } = recordingFeedback();
    await form.submit(device, feedback);
    expect(events).toEqual(['haptic error', `toast error ${message}`]);
    expect(form.values()).toEqual(before);
    expect(await outbox()).toEqual([]);
  });

  it('posts the trimmed fields with the device block and version, then buzzes and shows the banner', async () => {
    const { send, sent } = recordingFetch();
    const form = contactForm(
      {
        name: ' Ama Owusu ',
        subject: ' Hymn 12 ',
        message: ' <div>The second verse is <b>missing</b></div> ',
      },
      send,
    );
    const { feedback, events } = recordingFeedback();
    // Not awaited yet: `submit` checks, empties the form and gives the first feedback before it
    // returns, so the next two expectations see the state while the request is still under way.
    const done = form.submit(device, feedback);
    // Emptied and told before the answer comes.
    expect(form.values()).toEqual({ name: '', email: '', subject: '', message: '' });
    expect(events).toEqual(['cleared', 'toast info sendingMessage']);
    await done;
    expect(events).toEqual(['cleared', 'toast info sendingMessage', 'haptic success', 'emailSuccess']);

    // The device block ends with its own newline and the version text begins with two more, so
    // three newlines precede " App Version", whose leading blank is part of the text.
    const message =
      '<div>The second verse is <b>missing</b></div>\n\n' +
      'Email: ama@example.org\n\n' +
      'Device Name: Ama’s Pixel\n' +
      'Device Brand: google\n' +
      'Device Model: Pixel 8\n' +
      'Device Manufucturer: Google\n' +
      'Device OS: Android\n' +
      'Device OS Version: 15\n' +
      '\n\n App Version: 1.1.10';
    expect(sent).toHaveLength(1);
    // The path is spelled out here, so a changed route in the config fails this test instead of
    // passing unnoticed.
    expect(sent[0].address).toBe(`${context.backend.origin}/site/api/email/send`);
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Field order is part of the format.
    expect(sent[0].body).toBe(
      JSON.stringify({ name: 'Ama Owusu', email: 'ama@example.org', subject: 'Hymn 12', message }),
    );
    expect(await outbox()).toEqual([
      expect.objectContaining({
        route: 'email',
        body: { name: 'Ama Owusu', email: 'ama@example.org', subject: 'Hymn 12', message },
      }),
    ]);
  });

  // A stalled request is held for longer than this file runs, so it never lands in a later test's outbox.
  it.each<[string, () => Promise<string>, string]>([
    [
      // The website answers but forwards nothing: not a sent message.
      'the website answers with an error status',
      async () => {
        // Armed inside a function so that it happens when the case runs; the path must match the
        // one `emailRoute` gives, or the send would succeed.
        await context.backend.fault('/site/api/email/send', '500');
        return emailRoute();
      },
      'HTTP error! status: 500',
    ],
    [
      'the connection is dropped',
      async () => {
        await context.backend.fault('/site/api/email/send', 'drop');
        return emailRoute();
      },
      'fetch failed',
    ],
    [
      'nothing listens at the address',
      async () => `http://127.0.0.1:${await closedPort()}/site/api/email/send`,
      'fetch failed',
    ],
    [
      'the website never answers',
      async () => {
        // Held for 60 seconds against the form's 300 ms, so the form's own timeout ends the wait.
        await context.backend.fault('/site/api/email/send', 'stall', 1, 60_000);
        return emailRoute();
      },
      'The website did not answer within 300 ms',
    ],
  ])(
    '%s: buzzes, reports the failure, gives the fields their text back and shows the failure banner',
    async (_case, address, failure) => {
      // The address is awaited first, which also arms the fault before anything is sent. The short
      // timeout replaces the default of 15 seconds.
      const form = new ContactForm({ fetch, address: await address(), timeoutMs: 300 });
      for (const [field, value] of Object.entries(GOOD_CONTACT))
        form.set(field as keyof ContactFields, value);
      const { feedback, events, errors } = recordingFeedback();
      const done = form.submit(device, feedback);
      expect(form.values()).toEqual({ name: '', email: '', subject: '', message: '' });
      await done;
      expect(events).toEqual([
        'cleared',
        'toast info sendingMessage',
        'haptic error',
        'reportError',
        `restored ${GOOD_CONTACT.message}`,
        'emailFailed',
      ]);
      // A network failure passes through as fetch's own error, while a timeout is replaced by one
      // that states the wait, so the text tells the two apart.
      expect(errors).toEqual([expect.objectContaining({ message: failure })]);
      expect(form.values()).toEqual(GOOD_CONTACT);
      expect(await outbox()).toEqual([]);
    },
  );

  it('a failed send leaves a message begun meanwhile alone, and a stalled one is not posted again', async () => {
    await context.backend.fault('/site/api/email/send', 'stall', 1, 60_000);
    const { send, sent } = recordingFetch();
    const form = new ContactForm({ fetch: send, address: emailRoute(), timeoutMs: 300 });
    for (const [field, value] of Object.entries(GOOD_CONTACT)) form.set(field as keyof ContactFields, value);
    const { feedback, events } = recordingFeedback();
    const done = form.submit(device, feedback);
    // Typed after the send emptied the form and before the timeout. One changed field is enough
    // for the form to count as begun again, so nothing is given back.
    form.set('name', 'Kofi');
    await done;
    // Skips "cleared" and the sending toast. No "restored" event follows, since the screen would
    // otherwise overwrite the editor with the old message.
    expect(events.slice(2)).toEqual(['haptic error', 'reportError', 'emailFailed']);
    expect(form.values()).toEqual({ name: 'Kofi', email: '', subject: '', message: '' });
    expect(sent).toHaveLength(1);
  });

  it('posts once for two quick presses: the second finds the fields empty', async () => {
    const form = contactForm({});
    const first = recordingFeedback();
    const second = recordingFeedback();
    // The calls run one after the other up to their first wait: the first has emptied the form by
    // the time the second checks it, so the second stops at `emptyFields`.
    await Promise.all([form.submit(device, first.feedback), form.submit(device, second.feedback)]);
    expect(second.events).toEqual(['haptic error', 'toast error emptyFields']);
    expect(first.events).toContain('emailSuccess');
    expect(await outbox()).toHaveLength(1);
  });

  it('takes new input after a send and sends it as a second message', async () => {
    const form = contactForm({});
    await form.submit(device, recordingFeedback().feedback);
    // The same form instance is filled again, which shows that a send leaves it usable and its
    // empty values unspoiled.
    for (const [field, value] of Object.entries({ ...GOOD_CONTACT, subject: 'Again' }))
      form.set(field as keyof ContactFields, value);
    await form.submit(device, recordingFeedback().feedback);
    expect((await outbox()).map((m) => m.body.subject)).toEqual(['Hymn 12', 'Again']);
  });
});

describe('the hymn error report', () => {
  // Three different codes, so two settings swapped in the info block would show.
  const languages = { appLanguage: 'fr', language: 'en', subHymnLanguage: 'twi' };
  const GOOD_REPORT: ReportFields = {
    email: 'Kofi@Example.org',
    issueType: 'Chorus',
    message: ' <div>The chorus repeats twice</div> ',
  };

  // Sets each field by name, which keeps the issue type checked by the compiler without a cast.
  function reportForm(fields: Partial<ReportFields>, send: FormFetch = fetch) {
    const form = new ReportForm({ fetch: send, address: reportRoute() });
    const all = { ...GOOD_REPORT, ...fields };
    form.set('email', all.email);
    form.set('issueType', all.issueType);
    form.set('message', all.message);
    return form;
  }

  it('names the hymn, the issue type and the language settings in its info block', async () => {
    const { send, sent } = recordingFetch();
    const form = reportForm({}, send);
    const { feedback, events } = recordingFeedback();
    const done = form.submit({ hymnId: '12', languages }, feedback);
    expect(form.values()).toEqual({ email: '', issueType: '', message: '' });
    await done;
    expect(events).toEqual(['cleared', 'toast info sendingMessage', 'haptic success', 'emailSuccess']);

    const info =
      'Email: Kofi@Example.org\n\n' +
      'Hymn Number: 12\n' +
      'Bug Type: Chorus\n' +
      'App Language: fr\n' +
      'Hymn Language: en\n' +
      'Sub Hymn Language: twi\n';
    const body = {
      email: 'Kofi@Example.org',
      subject: 'Hymn Bug Report',
      info,
      message: '<div>The chorus repeats twice</div>',
    };
    expect(sent[0].address).toBe(`${context.backend.origin}/site/api/hymn-bug/send`);
    // Compared as text, so the order of the fields counts as well as their values.
    expect(sent[0].body).toBe(JSON.stringify(body));
    expect(await outbox()).toEqual([expect.objectContaining({ route: 'hymn-bug', body })]);
  });

  it.each<[string, Partial<ReportFields>, string[]]>([
    ['no issue type', { issueType: '', email: 'bad' }, ['haptic error', 'toast error emptyFields']],
    ['an empty message', { message: '', email: 'bad' }, ['haptic error', 'toast error emptyFields']],
    ['an address without a dot', { email: 'kofi@example', message: 'short' }, ['toast error emailError']],
    ['a short message', { message: ' <p>hi</p>  ' }, ['haptic error', 'toast error messageError']],
  ])('%s fails as told and sends nothing', async (_case, fields, expected) => {
    const form = reportForm(fields);
    const before = { ...form.values() };
    const { feedback, events } = recordingFeedback();
    await form.submit({ hymnId: '12', languages }, feedback);
    // The address case expects a toast without a buzz, unlike the contact form: `checkReportForm`
    // marks that one problem as silent.
    expect(events).toEqual(expected);
    expect(form.values()).toEqual(before);
    expect(await outbox()).toEqual([]);
  });

  it('a failed post shows the failure banner and gives every field back, the issue type too', async () => {
    await context.backend.fault('/site/api/hymn-bug/send', 'stall', 1, 60_000);
    const { feedback, events } = recordingFeedback();
    const form = new ReportForm({ fetch, address: reportRoute(), timeoutMs: 300 });
    form.set('email', GOOD_REPORT.email);
    form.set('issueType', GOOD_REPORT.issueType);
    form.set('message', GOOD_REPORT.message);
    await form.submit({ hymnId: '12', languages }, feedback);
    expect(events).toEqual([
      'cleared',
      'toast info sendingMessage',
      'haptic error',
      'reportError',
      `restored ${GOOD_REPORT.message}`,
      'emailFailed',
    ]);
    // The message comes back with its surrounding blanks, because trimming is done on the posted
    // body and not on the held fields.
    expect(form.values()).toEqual(GOOD_REPORT);
  });
});
