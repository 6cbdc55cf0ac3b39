// Three projects: plain logic (store, client, sync) runs in Node against real SQLite and real
// HTTP; components run under the Expo preset, once as the browser build draws them and once as
// the phone does, through the native twins.
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
};

module.exports = {
  cacheDirectory: '<rootDir>/.jest-cache',
  projects: [
    {
      ...shared,
      displayName: 'logic',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'ui',
      preset: 'jest-expo/web',
      // First, so that it wins over the React Native preset's "react-native" entry, which would
      // hand untransformed libraries (the bottom sheet among them) native code on the web. One
      // file for both names: two copies of react-native-web would mean two touch responder
      // systems, and presses registered with the one that does not listen would never arrive.
      moduleNameMapper: {
        '^react-native$': '<rootDir>/node_modules/react-native-web/dist/index.js',
        '^react-native-web$': '<rootDir>/node_modules/react-native-web/dist/index.js',
        ...shared.moduleNameMapper,
      },
      // The preset's list, plus the web animation player, which ships as ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@lottiefiles))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      resolver: 'react-native-worklets/jest/resolver',
      // jsdom, with the files the web build serves beside the app at its origin.
      testEnvironment: '<rootDir>/src/ui/testing/browserEnvironment.ts',
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/ui/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/ui/testing/jestAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Native modules with no fake of the preset's own get one that behaves like the real module.
      moduleNameMapper: {
        '^react-native-webview$': '<rootDir>/src/ui/testing/native/webView.tsx',
        ...shared.moduleNameMapper,
      },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: [
        'react-native-gesture-handler/jestSetup.js',
        '<rootDir>/src/ui/testing/native/jestSetup.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/ui/testing/native/jestAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
    },
  ],
};
