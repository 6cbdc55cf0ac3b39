/*
 * Runs the message gate on a bare `EventTarget` in place of a worker's scope, with a promise the
 * test settles by hand. Opening and failing to open must end alike: held messages come out in
 * order, and later ones pass straight through.
 */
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
    'asks to open at the first message and holds messages from a later handler until it %s, then hands them on in order',
    async (_, settle) => {
      const scope = new EventTarget();
      const gate = deferred();
      const open = jest.fn(() => gate.promise);
      // The gate has to be added before the recording listener, because it holds a message by
      // stopping the listeners that come after it.
      gateMessages(scope, open);
      const seen: unknown[] = [];
      scope.addEventListener('message', (event) => seen.push((event as MessageEvent).data));

      // Nothing is asked for before the first message.
      await Promise.resolve();
      expect(open).not.toHaveBeenCalled();
      post(scope, 'open');
      post(scope, 'prepare');
      await Promise.resolve();
      expect(seen).toEqual([]);
      expect(open).toHaveBeenCalledTimes(1);

      settle(gate);
      // The catch keeps the rejected case from ending the test here; the extra turn leaves room
      // for the release, which reacts to this same promise.
      await gate.promise.catch(() => {});
      await Promise.resolve();
      expect(seen).toEqual(['open', 'prepare']);

      post(scope, 'run');
      expect(seen).toEqual(['open', 'prepare', 'run']);
    },
  );
});
