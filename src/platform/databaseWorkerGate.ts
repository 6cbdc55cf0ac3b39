/**
 * Holds back the messages a worker receives until `open` settles, then hands them on in the order
 * they came. Listeners added after this one (the engine's `onmessage`) see nothing before then;
 * messages that arrive later pass straight through.
 */
export function gateMessages(scope: EventTarget, open: Promise<unknown>): void {
  let opened = false;
  const held: unknown[] = [];
  const hold = (event: Event) => {
    if (opened) return;
    event.stopImmediatePropagation();
    held.push((event as MessageEvent).data);
  };
  scope.addEventListener('message', hold);
  const release = () => {
    opened = true;
    scope.removeEventListener('message', hold);
    for (const data of held.splice(0)) scope.dispatchEvent(new MessageEvent('message', { data }));
  };
  open.then(release, release);
}
