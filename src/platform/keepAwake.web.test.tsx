import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';

import { useScreenAwake } from './keepAwake.web';

/**
 * jsdom has no screen wake lock. This stand-in keeps the browser's rules: a request from a
 * hidden page is refused, a granted one arrives a moment later, and every lock is let go when
 * the page is hidden.
 */
function browserWakeLock() {
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const held = new Set<{ released: boolean; release(): Promise<void> }>();
  let requests = 0;
  const wakeLock = {
    async request(type: 'screen') {
      requests += 1;
      // The browser answers later, not within the same task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (type !== 'screen' || visibility !== 'visible')
        throw new DOMException('The document is hidden.', 'NotAllowedError');
      const sentinel = {
        type,
        released: false,
        onrelease: null,
        async release() {
          sentinel.released = true;
          held.delete(sentinel);
        },
      };
      held.add(sentinel);
      return sentinel;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  const turnTo = (next: DocumentVisibilityState) => {
    visibility = next;
    if (next === 'hidden') for (const sentinel of [...held]) void sentinel.release();
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { held: () => held.size, requests: () => requests, turnTo };
}

function Awake({ tag }: { tag: string }) {
  useScreenAwake(tag);
  return null;
}

// Lets the lock's promises settle.
const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('keeping the screen on in a browser', () => {
  let view: RenderResult | undefined;
  let lock: ReturnType<typeof browserWakeLock>;
  const draw = async (element: ReactElement) => {
    await act(async () => {
      if (view) view.rerender(element);
      else view = render(element);
    });
  };
  beforeEach(() => {
    lock = browserWakeLock();
  });
  afterEach(() => {
    view?.unmount();
    view = undefined;
  });

  it('holds the lock while drawn, asks again each time the page comes back, and lets go on leaving', async () => {
    await draw(<Awake tag="hymn" />);
    await settled();
    expect(lock.held()).toBe(1);

    for (let tabSwitch = 0; tabSwitch < 2; tabSwitch++) {
      await act(async () => lock.turnTo('hidden'));
      await settled();
      expect(lock.held()).toBe(0);
      await act(async () => lock.turnTo('visible'));
      await settled();
      expect(lock.held()).toBe(1);
    }

    await draw(<></>);
    await settled();
    expect(lock.held()).toBe(0);
    // Gone screens ask for nothing when the page shows again.
    const before = lock.requests();
    await act(async () => lock.turnTo('hidden'));
    await act(async () => lock.turnTo('visible'));
    await settled();
    expect(lock.requests()).toBe(before);
    expect(lock.held()).toBe(0);
  });

  it('lets go of a lock granted only after the screen has gone', async () => {
    await draw(<Awake tag="presentation" />);
    await settled();
    await act(async () => lock.turnTo('hidden'));
    // The page comes back and the screen is left before the new lock is granted.
    await act(async () => {
      lock.turnTo('visible');
      view?.rerender(<></>);
    });
    await settled();
    expect(lock.held()).toBe(0);
  });
});
