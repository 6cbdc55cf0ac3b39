// Expo's shared rules, plus a few that keep the code base honest.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Every room of src/ but the given ones, as targets of an import zone.
const roomsBut = (...kept) =>
  fs
    .readdirSync(path.resolve('src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !kept.includes(entry.name))
    .map((entry) => `./src/${entry.name}`);

// The package root bundles all nineteen icon sets; each set has a path of its own.
const iconSetImport = {
  selector: "ImportDeclaration[source.value='@expo/vector-icons']",
  message: 'Import the icon set from its own path, as in @expo/vector-icons/Ionicons.',
};
const paletteImport = {
  selector: "ImportDeclaration[source.value='@/ui'] ImportSpecifier[imported.name='Colors']",
  message: 'Draw with a role of useTheme() (src/ui/theme.tsx); add a role named by its purpose if none fits.',
};

// The palette builds the theme; everything else draws with the theme's roles, so a colour
// changes in one place and the dark theme cannot be forgotten.
const paletteZones = roomsBut('ui').map((target) => ({
  target,
  from: './src/ui/palette.ts',
  message: 'Draw with a role of useTheme() (src/ui/theme.tsx); add a role named by its purpose if none fits.',
}));

// Every key-value read and write goes through the stored keys, so the compiler checks its value.
const bareStorageCall = {
  selector: 'CallExpression[callee.property.name=/^(getItem|setItem|removeItem)$/]',
  message: 'Read and write the key-value store with readStored and writeStored from @/library/storageKeys.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'backend/node_modules/*',
      'backend/dist/*',
      'backend/.cache/*',
      'scripts/artwork/node_modules/*',
      '.expo/*',
      '.e2e-build/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'screenshots/*',
    ],
  },
  {
    rules: {
      'no-console': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the `@/` alias, so the import rules below see the whole graph.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', iconSetImport, paletteImport],
    },
  },
  // Every key-value read and write goes through the stored keys, so the compiler checks its value.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/library/storageKeys.ts',
      'src/platform/keyValue.ts',
      '**/testing/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': ['error', iconSetImport, paletteImport, bareStorageCall],
    },
  },
  // The shell puts the rooms together, so no room imports it: what every feature needs from
  // start-up (route builders, the launch route, the toast) lives in navigation/ and ui/.
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may put a room together with the shell's layouts, as the app does.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...roomsBut('shell', 'app').map((target) => ({
              target,
              from: './src/shell',
              message: 'Only the shell and the route files import the shell.',
            })),
            ...paletteZones,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: paletteZones }] },
  },
  // A colour written into a style skips the theme: it looks the same in dark and light.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  // The layers. Shared elements know no feature; screens draw and leave storage, the backend
  // client and the database to the library.
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/*.test.{ts,tsx}', 'src/ui/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/library/*',
                '@/reading/*',
                '@/hymnViews/*',
                '@/lists/*',
                '@/settings/*',
                '@/audio/*',
                '@/shell/*',
                '@/notifications/*',
                '@/preferences/*',
              ],
              message: 'ui/ holds shared elements only: take what a feature knows as props.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/reading/**/*.tsx',
      'src/hymnViews/**/*.tsx',
      'src/lists/**/*.tsx',
      'src/settings/**/*.tsx',
      'src/shell/*Screen.tsx',
      'src/shell/NoInternet.tsx',
      'src/shell/Onboarding.tsx',
      'src/shell/StartPage.tsx',
      'src/presentation/**/*.tsx',
      'src/serviceLists/**/*.tsx',
      'src/forms/**/*.tsx',
      'src/donation/**/*.tsx',
    ],
    // The service lists' provider holds their store over the shared connection; it draws nothing.
    ignores: ['**/*.test.tsx', '**/testing/**', 'src/serviceLists/ServiceListsProvider.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/platform/keyValue',
                '@/library/keyValue',
                '@/library/api',
                '@/library/database',
                '@/library/DatabaseProvider',
                '@/library/openDatabase',
                'expo-sqlite',
                '@react-native-async-storage/*',
              ],
              message: 'Screens draw: storage, the backend client and the database belong to the library.',
            },
          ],
        },
      ],
    },
  },
]);
