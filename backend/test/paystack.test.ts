/*
 * Checks the checkout that the backend serves under /paystack, over real HTTP against one server
 * that is started before the tests and closed after them. The script tells a web page where the
 * checkout page lives, and that page renders its query parameters and posts its answer to the
 * parent window. The tests only read, so they need no reset between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start, type Running } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
after(() => server.close());

describe('stand-in checkout', () => {
  test('serves a script that defines the checkout with its page beside it', async () => {
    const res = await fetch(`${server.base}/paystack/inline.js`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/javascript/);
    const script = await res.text();
    assert.match(script, /window\.PaystackPop = PaystackPop/);
    assert.ok(script.includes(`${server.base}/paystack/checkout`));
  });

  // The email closes an attribute and opens a script element, so it would run if it were copied
  // into the page unescaped.
  test('the page shows what it was given, as text, and answers through the opener', async () => {
    const query = new URLSearchParams({
      key: 'pk_test_0000000000000000000000000000000000000000',
      email: 'ama"><script>alert(1)</script>@example.org',
      amount: '1250',
      currency: 'GHS',
      channels: 'card,bank,ussd,qr,mobile_money',
      reference: 'T1',
    });
    const res = await fetch(`${server.base}/paystack/checkout?${query}`, {
      headers: { accept: 'text/html' },
    });
    assert.equal(res.status, 200);
    const page = await res.text();
    // Amounts arrive in hundredths of the currency unit: 1250 / 100 is shown as 12.50.
    assert.match(page, /Pay GHS 12\.50/);
    assert.match(page, /data-field="channels">card,bank,ussd,qr,mobile_money</);
    assert.ok(!page.includes('<script>alert(1)</script>'));
    // Quotes and angle brackets must come out as numeric character references, so the address
    // still reads correctly as text.
    assert.ok(page.includes('ama&#34;&#62;&#60;script&#62;'));
    assert.match(page, /parent\.postMessage\(\{ source: 'paystack-stand-in'/);
  });

  // The request accepts HTML on purpose, since that header is what makes other unknown paths fall
  // back to index.html.
  test('an unknown path under it is a JSON 404, never the web app', async () => {
    const res = await fetch(`${server.base}/paystack/elsewhere`, { headers: { accept: 'text/html' } });
    assert.equal(res.status, 404);
    assert.match(res.headers.get('content-type') ?? '', /json/);
  });
});
