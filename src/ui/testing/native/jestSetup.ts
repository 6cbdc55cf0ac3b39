// The phone's native modules under Jest. jest-expo fakes most of them; those it leaves out, or
// fakes as doing nothing where the app depends on what they do, get a stand-in here that keeps
// the real module's interface and order of events.

// The test renderer draws no font: every font counts as loaded, as the app loads them first.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The audio player's native side: see expoAudio.ts.
jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: jest.requireActual('./expoAudio').default,
}));

// The recycling grid's measuring of native layout: see flashListMeasuring.ts.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  ...jest.requireActual('./flashListMeasuring'),
}));

// Each test unmounts what it drew itself, before the console guard ends its watch.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The key-value store and the connectivity monitor: their makers' own in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
