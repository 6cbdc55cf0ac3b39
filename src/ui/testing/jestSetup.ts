// jsdom has no matchMedia, which Reanimated's web build reads once at load to learn whether
// the user asked for reduced motion. Answer as a browser with no such preference does.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string): MediaQueryList => {
      const list = {
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      };
      return list as MediaQueryList;
    },
  });
}

// jsdom has no layout, so no element ever changes size: an observer that is never called is
// what a browser would do for boxes that never resize.
if (typeof window !== 'undefined' && typeof window.ResizeObserver !== 'function') {
  class StillResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  Object.defineProperty(window, 'ResizeObserver', {
    configurable: true,
    writable: true,
    value: StillResizeObserver,
  });
}

// jsdom draws nothing: a canvas offers no 2D context here, as in a browser that cannot give one
// (jsdom itself would report the missing drawing library as an error). The animation player
// then plays without painting.
if (typeof HTMLCanvasElement !== 'undefined') {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    writable: true,
    value: () => null,
  });
}

// The component tests unmount what they drew themselves, before the console guard ends its watch,
// so that an error logged while unmounting still fails the test. Skipping the library's own
// clean-up skips its act setting too: every test runs as React's act expects.
process.env.RTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom cannot load a font file. The app loads its fonts before it draws anything, so here
// every font counts as loaded, and icons draw their glyphs at once as they do in the app.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
