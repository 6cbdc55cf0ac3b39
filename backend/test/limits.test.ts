// Bounded resources: a request that never completes times out, the token store and the outbox
// keep only the newest entries.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../src/server.ts';
import { DEFAULT_STORE_LIMIT } from '../src/state.ts';
import { control, postJson, start } from './helpers.ts';

/** Opens a socket, writes `text`, and resolves with what came back and when the server closed it. */
function hang(base: string, text: string): Promise<{ answer: string; ms: number }> {
  const url = new URL(base);
  // The clock starts before the connection is made, so `ms` includes connecting.
  const began = Date.now();
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(Number(url.port), url.hostname, () => socket.write(text));
    socket.on('data', (c: Buffer) => (answer += c.toString('latin1')));
    // An error needs no handling of its own because 'close' follows it and settles the promise;
    // without a listener, Node would throw the error.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, ms: Date.now() - began }));
    // If the server never closes, the test fails after 5 s instead of hanging. When the promise is
    // already settled, the late `reject` has no effect, and `unref` keeps the timer from holding
    // the process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the unfinished request open'));
    }, 5000).unref();
  });
}

describe('request timeout', () => {
  test('is 15 s by default', async () => {
    assert.equal(DEFAULT_REQUEST_TIMEOUT_MS, 15_000);
    const server = await start();
    try {
      // The value is read from the underlying Node server, which shows that the default really
      // reaches it.
      assert.equal(server.app.server.requestTimeout, 15_000);
    } finally {
      await server.close();
    }
  });

  test('a body that never completes is cut off after the configured time, and the server goes on', async () => {
    const server = await start({ requestTimeout: 300 });
    try {
      const url = new URL(server.base);
      // The head promises 500 body bytes but only the 8 of `{"name":` follow, so the server is
      // left waiting for the rest.
      const body = await hang(
        server.base,
        `POST /site/api/email/send HTTP/1.1\r\nHost: ${url.host}\r\ncontent-type: application/json\r\ncontent-length: 500\r\n\r\n{"name":`,
      );
      // The lower bound allows a little timer slack below the configured 300 ms, and the upper one
      // leaves time for the server to notice the overdue request.
      assert.ok(body.ms >= 250 && body.ms < 2500, `closed after ${body.ms} ms`);
      assert.match(body.answer, /^HTTP\/1\.1 408/);
      // Here the blank line that ends the headers never comes, so the same limit has to cover a
      // request whose head is incomplete.
      const head = await hang(server.base, `GET /health HTTP/1.1\r\nHost: ${url.host}\r\nx-slow: `);
      assert.ok(head.ms >= 250 && head.ms < 2500, `headers: closed after ${head.ms} ms`);
      assert.equal((await fetch(`${server.base}/health`)).status, 204);
      // The form that was cut off must not have reached the outbox.
      assert.deepEqual((await control(server.base, 'GET', '/__admin/outbox')).body, { messages: [] });
    } finally {
      await server.close();
    }
  });
});

describe('bounded stores', () => {
  test('keep 1000 entries by default', async () => {
    assert.equal(DEFAULT_STORE_LIMIT, 1000);
    const server = await start();
    try {
      assert.equal(server.app.backendState.tokenLimit, 1000);
      assert.equal(server.app.backendState.outboxLimit, 1000);
    } finally {
      await server.close();
    }
  });

  test('the push-token store keeps the newest N keys', async () => {
    const server = await start({ tokenLimit: 3 });
    const tokens = `${server.base}/firebase/db/push-notification-tokens`;
    try {
      const names: string[] = [];
      // Five pushes against a limit of 3 drop t1 and t2, which leaves `names.slice(2)`.
      for (let i = 1; i <= 5; i++) {
        const { body } = await postJson<{ name: string }>(
          server.base,
          '/firebase/db/push-notification-tokens.json',
          {
            token: `t${i}`,
          },
        );
        names.push(body.name);
      }
      const kept = (await (await fetch(`${tokens}.json`)).json()) as Record<string, { token: string }>;
      // Object keys that are not integer-like keep the order in which they were parsed, so this
      // also checks that the server lists the oldest key first.
      assert.deepEqual(Object.keys(kept), names.slice(2));
      assert.deepEqual(
        Object.values(kept).map((v) => v.token),
        ['t3', 't4', 't5'],
      );
      // Changing a kept key keeps its place; a new key by PUT drops the oldest.
      await fetch(`${tokens}/${names[2]}.json`, { method: 'PATCH', body: JSON.stringify({ seen: true }) });
      // The store is full with t3, t4 and t5, so this key pushes out `names[2]` even though that
      // record was changed last: age counts from creation, not from the latest write.
      await fetch(`${tokens}/chosen-key.json`, { method: 'PUT', body: JSON.stringify({ token: 'put' }) });
      const after = (await (await fetch(`${tokens}.json`)).json()) as Record<string, unknown>;
      assert.deepEqual(Object.keys(after), [names[3], names[4], 'chosen-key']);
      // A dropped key reads as null, just like one that never existed.
      assert.equal(await (await fetch(`${tokens}/${names[2]}.json`)).json(), null);
    } finally {
      await server.close();
    }
  });

  test('the form outbox keeps the newest N messages, ids still counting up', async () => {
    const server = await start({ outboxLimit: 2 });
    try {
      // With a limit of 2, messages 1 and 2 are dropped while 3 and 4 keep their ids; an id is not
      // a position in the outbox.
      for (let i = 1; i <= 4; i++) {
        const { status, body } = await postJson<{ id: number }>(server.base, '/site/api/email/send', {
          name: 'Ann',
          email: 'a@b.co',
          subject: `s${i}`,
          message: 'Hello',
        });
        assert.equal(status, 200);
        assert.equal(body.id, i);
      }
      const { messages } = (await control(server.base, 'GET', '/__admin/outbox')).body as {
        messages: { id: number; body: { subject: string } }[];
      };
      assert.deepEqual(
        messages.map((m) => [m.id, m.body.subject]),
        [
          [3, 's3'],
          [4, 's4'],
        ],
      );
    } finally {
      await server.close();
    }
  });

  test('limits must be whole numbers of at least 1', async () => {
    // `start` rejects, so there is no server to close here. Each pattern checks that the message
    // names the offending option.
    await assert.rejects(start({ tokenLimit: 0 }), /tokenLimit/);
    await assert.rejects(start({ outboxLimit: 1.5 }), /outboxLimit/);
    await assert.rejects(start({ requestTimeout: 0 }), /requestTimeout/);
  });
});
