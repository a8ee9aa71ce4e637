const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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

function layoutRules() {
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
      rules: {
        ...importsBarredExcept(),
        'no-restricted-syntax': [
          'error',
          {
            selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
            message:
              'The platform is chosen in src/platform/ (its roots index.ts and index.web.ts), not tested for elsewhere.',
          },
        ],
      },
    },
    { files: ['src/platform/**'], rules: { 'no-restricted-syntax': 'off' } },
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
