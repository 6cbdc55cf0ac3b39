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

// Two native modules a phone has and React Native's test set-up leaves out. An animation's worklet
// that names an export of react-native keeps the whole module in its closure, and under Jest the
// animation reads every export, these among them.
jest.mock('react-native/src/private/devsupport/devmenu/specs/NativeDevMenu', () => ({
  __esModule: true,
  default: { show() {}, reload() {}, setProfilingEnabled() {}, setHotLoadingEnabled() {} },
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 80, CENTER: 17 }),
    show() {},
    showWithGravity() {},
    showWithGravityAndOffset() {},
  },
}));

// An animation's mapper is started with the values its worklet closes over and watches the shared
// values among them. On a phone the closure is copied to the animation thread, cycles and all;
// under Jest the mapper walks it in place, and a closure that holds a module or a React context
// (the bottom sheet's do) leads it round a cycle for ever. It is handed the shared values it would
// find, each object looked at once.
jest.mock('react-native-reanimated/lib/module/mappers', () => {
  const actual = jest.requireActual('react-native-reanimated/lib/module/mappers');
  const { isSharedValue } = jest.requireActual('react-native-reanimated/lib/module/isSharedValue');
  const sharedValuesIn = (inputs: unknown): unknown[] => {
    const found: unknown[] = [];
    const seen = new Set<unknown>();
    const walk = (value: unknown) => {
      if (!value || typeof value !== 'object' || seen.has(value)) return;
      seen.add(value);
      if (isSharedValue(value)) found.push(value);
      else if (Array.isArray(value)) value.forEach(walk);
      else if (Object.getPrototypeOf(value) === Object.prototype)
        // Fields only: a module's exports are getters, which may load or warn when read.
        for (const field of Object.values(Object.getOwnPropertyDescriptors(value)))
          if ('value' in field) walk(field.value);
    };
    walk(inputs);
    return found;
  };
  return {
    ...actual,
    startMapper: (worklet: () => void, inputs: unknown, outputs: unknown) =>
      actual.startMapper(worklet, sharedValuesIn(inputs), outputs),
  };
});

// jest-expo fakes every Expo native module, Expo Go's among them, so the app would believe it runs
// inside Expo Go, where push notifications are refused. The app ships as a build of its own.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// The notification library's native modules: see expoNotifications.ts. Each of its files that
// asks for one is given the stand-in's.
for (const file of Object.keys(
  jest.requireActual<typeof import('./expoNotifications')>('./expoNotifications').NOTIFICATION_MODULES,
))
  jest.doMock(`expo-notifications/build/${file}`, () => ({
    __esModule: true,
    default:
      jest.requireActual<typeof import('./expoNotifications')>('./expoNotifications').NOTIFICATION_MODULES[
        file
      ],
  }));

// The connectivity monitor's native module: see netInfo.ts.
jest.doMock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('./netInfo').netInfoModule,
}));

// The phone's SQLite: see expoSqlite.ts.
jest.doMock('expo-sqlite', () => jest.requireActual('./expoSqlite'));

// The system share chooser: see shareModule.ts.
jest.doMock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual('./shareModule').shareModule,
}));

// The system status bar: see statusBar.ts.
jest.doMock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./statusBar').statusBarModule,
}));

// The system dialogs behind Alert: see dialogs.ts.
jest.doMock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./dialogs').dialogManager,
}));
