const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const layoutPlugin = require('./scripts/lint/layoutPlugin');
const promisesPlugin = require('./scripts/lint/promisesPlugin');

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

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/quality/**'];
const TESTS = [...TEST_FILES, 'src/**/testing/**'];

// The floors of src/, top first, as the README draws them: a file imports from its own floor or
// from one below it. config.ts (the deployment values, which import no floor) may be imported
// from any floor; src/quality (the fault matrix over the whole app) is for tests. src/testing,
// the ground under every floor, is for tests too: the base of the fakes, the test pictures and
// the console checks, which every fake and helper may build on and which build on no floor.
const FLOORS = [
  {
    name: 'features',
    folders: ['src/app', 'src/feed', 'src/viewer', 'src/favourites', 'src/dailyWallpaper'],
  },
  { name: 'services', folders: ['src/services'] },
  { name: 'useCases', folders: ['src/useCases'] },
  { name: 'ads', folders: ['src/ads'] },
  { name: 'platform', folders: ['src/platform'] },
  { name: 'ui', folders: ['src/ui'] },
  { name: 'test base', folders: ['src/testing'] },
];

// Packages that stand for no outside facility: the framework and plain libraries. Every other
// package is a vendor's and is imported only by the adapter files named here (under src/platform/
// unless the path says src/ or is a root file).
const LIBRARIES = [
  'react',
  'react-native',
  'react-native-safe-area-context',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@expo/vector-icons',
];
const VENDOR_ADAPTERS = {
  expo: [
    'index.ts',
    'src/platform/expoSetUp.ts',
    'http/nativeFetch.ts',
    'src/platform/registerMain.ts',
    'src/platform/registerMain.web.ts',
  ],
  // The web build loads the icon fonts; the Android app has them built in.
  'expo-font': ['iconFonts/web.ts'],
  'expo-constants': ['src/config.ts'],
  'expo-file-system': [
    'imageCache/checkedPictureFiles.ts',
    'imageCache/native.ts',
    'keptPictures/native.ts',
    'pictureDecoder/native.ts',
    'tempFiles/native.ts',
    'tempFiles/nativeFiles.ts',
  ],
  'expo-image': [
    'imageCache/NativeCachedImage.tsx',
    'imageCache/native.ts',
    'keptPictures/NativeKeptPicture.tsx',
  ],
  'expo-media-library': ['gallery/native.ts'],
  'expo-screen-orientation': ['orientation/native.ts'],
  // Its web build runs SQLite in the browser, so the web store is an adapter of it too.
  'expo-sqlite': ['sqlite/expoDriver.ts', 'sqlite/native.ts', 'sqlite/web.ts'],
  'better-sqlite3': ['sqlite/fake.ts'],
  'expo-store-review': ['review/native.ts'],
  'expo-tracking-transparency': ['tracking/native.ts'],
  'idb-keyval': ['keptPictures/repairingStore.ts', 'keptPictures/web.ts'],
  'react-dom': ['imageCache/WebCachedImage.tsx', 'rowList/WebRowList.tsx'],
  '@shopify/flash-list': ['rowList/NativeRowList.tsx'],
  '@react-native-async-storage/async-storage': ['preferences/asyncStoragePreferences.ts'],
  '@react-native-community/netinfo': ['connectivity/native.ts'],
  '@react-native-firebase/app': ['cloud/native.ts', 'nativeSecrets/native.ts'],
  '@react-native-firebase/analytics': ['analytics/native.ts'],
  '@react-native-firebase/crashlytics': ['crashReporter/native.ts'],
  'sp-react-native-in-app-updates': ['update/native.ts'],
  '@iabgpp/cmpapi': ['consent/storedChoices.ts'],
  'react-native-google-mobile-ads': [
    'ads/nativeSdks/admob.tsx',
    'consent/native.ts',
    'directAds/admobNativeAdRenderer.tsx',
    'directAds/native.ts',
  ],
  'react-native-applovin-max': ['ads/nativeSdks/appLovin.tsx'],
  // The fake SQLite store runs on better-sqlite3 in Node.
  'node:path': ['sqlite/fake.ts'],
};

/** The adapters' project paths: a bare one is under src/platform/. */
function adapterPaths() {
  const inProject = (file) =>
    file.startsWith('src/') || !file.includes('/') ? file : `src/platform/${file}`;
  return Object.fromEntries(
    Object.entries(VENDOR_ADAPTERS).map(([name, files]) => [name, files.map(inProject)]),
  );
}

function layoutRules() {
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
      plugins: { layout: layoutPlugin },
      rules: {
        ...importsBarredExcept(),
        'layout/platform-stays-in-platform': 'error',
        'layout/floors': ['error', { floors: FLOORS }],
        'layout/vendor-packages': ['error', { framework: LIBRARIES, adapters: adapterPaths() }],
      },
    },
    // A test puts floors together; the helpers in testing/ folders keep to their own floor.
    { files: TEST_FILES, rules: { 'layout/floors': 'off' } },
    { files: TESTS, rules: { 'layout/vendor-packages': 'off' } },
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

// The Android release bundle leaves out library code the app does not reach
// (scripts/metro/androidBundle.js: the stand-ins, which fail if reached); these keep it so.
const LEFT_OUT_OF_THE_ANDROID_BUNDLE =
  'left out of the Android release bundle (scripts/metro/androidBundle.js): take it out of ' +
  'STAND_INS there first';
const ANDROID_BUNDLE_STAND_INS = [
  {
    selector:
      "MemberExpression[object.name='AdsConsent'][property.name=/^(getTCModel|getUserChoices)$/]",
    message: `The TC model decoder is ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}; read AdsConsent.getTCString().`,
  },
  {
    selector:
      'ImportDeclaration[source.value=/^@react-navigation\\//] > ImportSpecifier[imported.name=/^(Link|useLinkProps|useLinkBuilder|useLinkTo|createStaticNavigation|getStateFromPath|getPathFromState|getActionFromState|validatePathConfig)$/]',
    message: `React Navigation's links are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
  {
    selector:
      "JSXOpeningElement[name.name='NavigationContainer'] > JSXAttribute[name.name='linking']",
    message: `React Navigation's deep links are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
  {
    selector:
      'CallExpression[callee.name=/^create(NativeStack|Stack|BottomTab|Drawer|MaterialTopTab)Navigator$/][arguments.length>0]',
    message: `React Navigation's static configuration is ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
  {
    selector: 'Property[key.name=/^unstable_header(Left|Right)Items$/]',
    message: `The colour reader of header bar item badges is ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
  {
    selector:
      "ImportDeclaration[source.value='expo-file-system'] > ImportSpecifier[imported.name=/^(FileSlice|UploadTask|DownloadTask)$/]",
    message: `expo-file-system's slices and network tasks are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
  {
    selector: 'MemberExpression[property.name=/^(createUploadTask|createDownloadTask)$/]',
    message: `expo-file-system's network tasks are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}; download with fetch.`,
  },
  {
    selector: 'MemberExpression[property.name=/^(readableStream|writableStream)$/]',
    message: `expo-file-system's streams are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}; open a file handle.`,
  },
  {
    selector:
      "ImportDeclaration[source.value='expo-sqlite'] > ImportSpecifier[imported.name=/^(SQLiteSession|SQLiteTaggedQuery)$/]",
    message: `expo-sqlite's sessions and tagged queries are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
  {
    selector: 'MemberExpression[property.name=/^createSession(Async|Sync)$/]',
    message: `expo-sqlite's sessions are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
  {
    selector: "TaggedTemplateExpression > MemberExpression.tag[property.name='sql']",
    message: `expo-sqlite's tagged queries are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}; prepare a statement.`,
  },
  {
    selector:
      'JSXOpeningElement[name.name=/FlashList$/] > JSXAttribute[name.name=/^(numColumns|masonry|stickyHeaderIndices)$/]',
    message: `FlashList's grid and masonry layouts and sticky headers are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}; a row holds its own tiles.`,
  },
];

// In the files that use expo-file-system, its members of common names too: there, a `slice`, an
// `upload`, a `watch` or a `stream` is one of its files'.
const FILE_SYSTEM_STAND_INS = [
  ...ANDROID_BUNDLE_STAND_INS,
  {
    selector: 'MemberExpression[property.name=/^(slice|upload|watch|stream)$/]',
    message: `expo-file-system's slices, uploads, watchers and streams are ${LEFT_OUT_OF_THE_ANDROID_BUNDLE}.`,
  },
];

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
    // A promise in product code is awaited, handled, or detached on purpose with the reason said.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: TESTS,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    plugins: { promises: promisesPlugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'promises/detached-with-reason': 'error',
      // Library code the Android release bundle leaves out is never reached from product code.
      'no-restricted-syntax': ['error', ...ANDROID_BUNDLE_STAND_INS],
    },
  },
  {
    files: adapterPaths()['expo-file-system'],
    rules: { 'no-restricted-syntax': ['error', ...FILE_SYSTEM_STAND_INS] },
  },
  {
    // The demo service, scripts, browser tests and benchmarks run in Node.
    files: ['demo/**', 'scripts/**', 'e2e/**', 'bench/**', 'plugins/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
