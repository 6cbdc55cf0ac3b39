/**
 * Holds back the messages a worker receives until the promise `open` gives settles, then hands
 * them on in the order they came. `open` is asked at the first message, not before. Listeners
 * added after this one (the engine's `onmessage`) see nothing before then; messages that arrive
 * later pass straight through.
 */
export function gateMessages(scope: EventTarget, open: () => Promise<unknown>): void {
  let opening: Promise<unknown> | undefined;
  let opened = false;
  const held: unknown[] = [];
  const release = () => {
    opened = true;
    scope.removeEventListener('message', hold);
    for (const data of held.splice(0)) scope.dispatchEvent(new MessageEvent('message', { data }));
  };
  function hold(event: Event) {
    if (opened) return;
    event.stopImmediatePropagation();
    held.push((event as MessageEvent).data);
    if (!opening) {
      opening = open();
      opening.then(release, release);
    }
  }
  scope.addEventListener('message', hold);
}
