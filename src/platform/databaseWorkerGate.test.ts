import { gateMessages } from './databaseWorkerGate';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const post = (scope: EventTarget, data: unknown) =>
  scope.dispatchEvent(new MessageEvent('message', { data }));

describe('gateMessages', () => {
  it.each([
    ['opens', (gate: ReturnType<typeof deferred>) => gate.resolve()],
    ['fails to open', (gate: ReturnType<typeof deferred>) => gate.reject(new Error('no lock'))],
  ])(
    'holds messages from a handler added after it until the gate %s, then hands them on in order',
    async (_, settle) => {
      const scope = new EventTarget();
      const gate = deferred();
      gateMessages(scope, gate.promise);
      const seen: unknown[] = [];
      scope.addEventListener('message', (event) => seen.push((event as MessageEvent).data));

      post(scope, 'open');
      post(scope, 'prepare');
      await Promise.resolve();
      expect(seen).toEqual([]);

      settle(gate);
      await gate.promise.catch(() => {});
      await Promise.resolve();
      expect(seen).toEqual(['open', 'prepare']);

      post(scope, 'run');
      expect(seen).toEqual(['open', 'prepare', 'run']);
    },
  );
});
