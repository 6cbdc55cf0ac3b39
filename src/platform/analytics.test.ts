// The analytics service cannot be reached from here; its SDK is replaced by a recorder of the
// calls the app makes, which is all that decides whether anything would leave the device.
const calls: string[] = [];
jest.mock('@amplitude/analytics-react-native', () => ({
  init: (key: string) => {
    calls.push(`init ${key}`);
    return { promise: Promise.resolve() };
  },
  track: (name: string) => calls.push(`track ${name}`),
  Types: { LogLevel: { None: 0 } },
}));

beforeEach(() => {
  calls.length = 0;
  jest.resetModules();
});

/** The SDK is loaded on start, so what it is asked to do happens a few turns later. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('analytics', () => {
  it.each(['', '   ', '00000000000000000000000000000000'])(
    'with no configured key (%j) sends nothing at all',
    async (key) => {
      jest.isolateModules(() => {
        const { initAnalytics, trackEvent } = jest.requireActual<typeof import('./analytics')>('./analytics');
        initAnalytics(key);
        trackEvent('Share App');
      });
      await settled();
      expect(calls).toEqual([]);
    },
  );

  it('with a configured key starts once and sends events', async () => {
    jest.isolateModules(() => {
      const { initAnalytics, trackEvent } = jest.requireActual<typeof import('./analytics')>('./analytics');
      initAnalytics('a1b2c3d4e5f60718293a4b5c6d7e8f90');
      initAnalytics('a1b2c3d4e5f60718293a4b5c6d7e8f90');
      trackEvent('Share App');
    });
    await settled();
    expect(calls).toEqual(['init a1b2c3d4e5f60718293a4b5c6d7e8f90', 'track Share App']);
  });
});
