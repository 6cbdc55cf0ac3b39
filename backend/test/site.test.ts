/*
 * Posts the website's contact and bug-report forms to a running server and reads back what it kept
 * through the admin outbox route. The server is shared by both tests, so its state is reset before
 * each one; without that, the comparisons with the whole outbox would depend on test order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { postJson, start, type Refusal, type Running } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
beforeEach(async () => {
  await postJson(server.base, '/__admin/reset', {});
});
after(() => server.close());

const contact = {
  name: 'Ama Mensah',
  email: 'ama@example.com',
  subject: 'Thank you',
  message: '<p>Lovely app</p>\n\nEmail: ama@example.com\n\n App Version: 1.1.10',
};
/**
 * The address has capital letters and the text has line breaks on purpose: the outbox must return
 * the body unchanged, not lowercased or trimmed.
 */
const report = {
  email: 'Kofi@Example.com',
  subject: 'Hymn Bug Report',
  info: 'Email: Kofi@Example.com\n\nHymn Number: 12\nBug Type: Chorus\n',
  message: '<p>The chorus is missing a line</p>',
};

const outbox = async () =>
  (
    (await (await fetch(`${server.base}/__admin/outbox`)).json()) as {
      messages: { route: string; body: unknown }[];
    }
  ).messages;

describe('website form routes', () => {
  test('a valid contact message and a valid report are answered 200 and kept in the outbox', async () => {
    const a = await postJson(server.base, '/site/api/email/send', contact, { accept: 'application/json' });
    const b = await postJson(server.base, '/site/api/hymn-bug/send', report);
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
    // Comparing the full list checks the order of arrival and the absence of extra entries, as
    // well as the route label and body of each message.
    assert.deepEqual(
      (await outbox()).map((m) => [m.route, m.body]),
      [
        ['email', contact],
        ['hymn-bug', report],
      ],
    );
  });

  test('missing fields, wrong types, bad JSON and big bodies are refused with JSON errors', async () => {
    // Rest destructuring copies the form without one field, so the missing field is the only
    // reason for the refusal.
    const { name: _omitName, ...noName } = contact;
    const { info: _omitInfo, ...noInfo } = report;
    // Each row is path, body and expected status. The last message alone is 71,680 characters;
    // that body also lacks the info field, so 413 instead of 400 shows that size is judged before
    // the fields.
    const cases: [string, unknown, number][] = [
      ['/site/api/email/send', noName, 400],
      ['/site/api/email/send', { ...contact, subject: 42 }, 400],
      ['/site/api/email/send', { ...contact, message: null }, 400],
      ['/site/api/email/send', [contact], 400],
      ['/site/api/email/send', '"just text"', 400],
      ['/site/api/email/send', '{"name": "Ama",', 400],
      ['/site/api/hymn-bug/send', noInfo, 400],
      ['/site/api/hymn-bug/send', { ...report, email: ['a@b.co'] }, 400],
      ['/site/api/hymn-bug/send', { ...contact, message: 'x'.repeat(70 * 1024) }, 413],
    ];
    for (const [path, body, status] of cases) {
      const res = await postJson<Refusal>(server.base, path, body);
      assert.equal(res.status, status, `${path} ${JSON.stringify(body).slice(0, 60)}`);
      assert.equal(typeof res.body.error, 'string');
    }
    // A refused form must leave no trace, so the outbox is still empty after all the cases.
    assert.deepEqual(await outbox(), []);
  });
});
