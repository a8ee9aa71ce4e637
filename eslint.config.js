const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const layoutPlugin = require('./scripts/lint/layoutPlugin');

// The layout's rules. A platform port's implementations (native, web, a fake) are chosen in one
// place, the platform roots; everything else sees the port's contract. Fakes and test helpers
// belong to tests.
const IMPLEMENTATION = {
  native: {
    group: ['**/native', '!@react-navigation/native'],
    message:
      'A native implementation is chosen by a platform root (src/platform/index.ts); import the port instead.',
  },
  web: {
    group: ['**/web'],
    message:
      'A web implementation is chosen by a platform root (src/platform/index.web.ts); import the port instead.',
  },
  fake: {
    group: ['**/fake', '**/fakes/**', '**/vendorFakes/**'],
    message: 'Fakes are for tests and the fake platform.',
  },
  testing: { group: ['**/testing/**'], message: 'Test helpers are for tests.' },
};

/** no-restricted-imports with every implementation kind but the ones named. */
function importsBarredExcept(...allowed) {
  const patterns = Object.entries(IMPLEMENTATION)
    .filter(([kind]) => !allowed.includes(kind))
    .map(([, pattern]) => pattern);
  return { 'no-restricted-imports': ['error', { patterns }] };
}

/** Files under src/platform/: `name` as a module (.ts or .tsx), and the other globs as given. */
function platformFiles(name, ...globs) {
  return [
    `src/platform/**/${name}.ts`,
    `src/platform/**/${name}.tsx`,
    ...globs.map((glob) => `src/platform/**/${glob}`),
  ];
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**', 'src/quality/**'];

// The floors of src/, top first, as the README draws them: a file imports from its own floor or
// from one below it. config.ts (deployment values) sits under all of them; src/testing and
// src/quality are for tests, which may put any floors together.
const FLOORS = [
  { name: 'features', folders: ['src/app', 'src/feed', 'src/viewer', 'src/favourites'] },
  { name: 'services', folders: ['src/services'] },
  { name: 'ads', folders: ['src/ads'] },
  { name: 'platform', folders: ['src/platform'] },
  { name: 'ui', folders: ['src/ui'] },
];

// Packages that stand for no outside facility: the framework and plain libraries. Every other
// package is a vendor's and is imported only by the adapters named here (a folder ends with "/").
const LIBRARIES = [
  'react',
  'react-native',
  'react-native-safe-area-context',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@expo/vector-icons',
  '@noble/hashes',
];
const VENDOR_ADAPTERS = {
  expo: ['index.ts', 'src/platform/http/'],
  'expo-constants': ['src/config.ts'],
  'expo-file-system': [
    'src/platform/imageCache/',
    'src/platform/keptPictures/',
    'src/platform/tempFiles/',
  ],
  'expo-image': ['src/platform/imageCache/', 'src/platform/keptPictures/'],
  'expo-media-library': ['src/platform/gallery/'],
  'expo-screen-orientation': ['src/platform/orientation/'],
  'expo-sqlite': ['src/platform/sqlite/'],
  'better-sqlite3': ['src/platform/sqlite/'],
  'expo-store-review': ['src/platform/review/'],
  'expo-tracking-transparency': ['src/platform/tracking/'],
  'idb-keyval': ['src/platform/keptPictures/'],
  'react-dom': ['src/platform/imageCache/', 'src/platform/rowList/'],
  '@shopify/flash-list': ['src/platform/rowList/'],
  '@react-native-async-storage/async-storage': ['src/platform/preferences/'],
  '@react-native-community/netinfo': ['src/platform/connectivity/'],
  '@react-native-firebase/app': ['src/platform/cloud/', 'src/platform/nativeSecrets/'],
  '@react-native-firebase/analytics': ['src/platform/analytics/'],
  '@react-native-firebase/crashlytics': ['src/platform/crashReporter/'],
  'sp-react-native-in-app-updates': ['src/platform/update/'],
  '@iabgpp/cmpapi': ['src/platform/consent/'],
  'react-native-google-mobile-ads': [
    'src/platform/ads/nativeSdks/admob.tsx',
    'src/platform/consent/',
    'src/platform/directAds/',
  ],
  'react-native-applovin-max': ['src/platform/ads/nativeSdks/appLovin.tsx'],
  // The fake SQLite store runs on better-sqlite3 in Node.
  'node:path': ['src/platform/sqlite/fake.ts'],
};

function layoutRules() {
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
      plugins: { layout: layoutPlugin },
      rules: {
        ...importsBarredExcept(),
        'layout/platform-stays-in-platform': 'error',
        'layout/floors': ['error', { floors: FLOORS }],
        'layout/vendor-packages': ['error', { framework: LIBRARIES, adapters: VENDOR_ADAPTERS }],
      },
    },
    {
      files: TESTS,
      rules: { 'layout/floors': 'off', 'layout/vendor-packages': 'off' },
    },
    { files: ['src/platform/**'], rules: { 'layout/platform-stays-in-platform': 'off' } },
    // Inside src/platform an implementation may build on another port's piece of its own kind:
    // native on native, web (and the simulations) on web, a fake on fakes and test helpers.
    {
      files: platformFiles('native', 'nativeSdks/**', 'Native*'),
      rules: importsBarredExcept('native'),
    },
    {
      files: platformFiles('web', 'web/**', 'simulation/**', 'Simulated*', 'simulated*'),
      rules: importsBarredExcept('web'),
    },
    {
      files: platformFiles('fake', 'vendorFakes/**', 'Fake*'),
      rules: importsBarredExcept('fake', 'testing'),
    },
    {
      files: [
        'src/platform/index.ts',
        'src/platform/index.web.ts',
        'src/platform/startUpCrashReporter.ts',
        'src/platform/startUpCrashReporter.web.ts',
        ...TESTS,
      ],
      rules: { 'no-restricted-imports': 'off' },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'bench/results.json',
      'modules/**/android/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A const object and a type of the same name are our enumerations; tsc rejects real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  ...layoutRules(),
  {
    // The demo service, scripts, browser tests and benchmarks run in Node.
    files: ['demo/**', 'scripts/**', 'e2e/**', 'bench/**', 'plugins/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
