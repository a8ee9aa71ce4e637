// @ts-check
// Which runs of the Expo CLI take the Android release bundle's options (metro.config.js), and how
// its resolution differs from Metro's: a web build or a development bundle that took them would
// lose its SQLite worker or fail in a stand-in.
const assert = require('node:assert/strict');
const path = require('node:path');
const { describe, it } = require('node:test');

const {
  buildsAndroidReleaseOnly,
  resolveForAndroid,
  STAND_INS,
  treeShakingEnvironment,
} = require('../metro/androidBundle');

const ROOT = path.resolve(__dirname, '..', '..');
const argv = (/** @type {string} */ line) => ['node', 'expo', ...line.split(' ')];

describe('the runs that build the Android release bundle alone', () => {
  /** @type {[string, boolean][]} */
  const runs = [
    ['export:embed --platform android --dev false --reset-cache --minify false --verbose', true],
    ['export:embed --platform=android --dev=false', true],
    ['export:embed --platform android', false],
    ['export:embed --platform android --dev true', false],
    ['export:embed --platform ios --dev false', false],
    ['export --platform android --no-bytecode --output-dir out', true],
    ['export -p android', true],
    ['export --platform android --dev', false],
    ['export --platform web --output-dir dist/web', false],
    ['export --platform android --platform web', false],
    ['export --platform android,web', false],
    ['export --output-dir dist', false],
    ['run:android --variant release', true],
    ['run:android', false],
    ['start --no-dev', false],
  ];
  for (const [line, expected] of runs) {
    it(`${expected ? 'takes' : 'does not take'} them: expo ${line}`, () => {
      assert.equal(buildsAndroidReleaseOnly(argv(line)), expected);
    });
  }

  it('turns tree shaking on for such a run, unless the run sets it or asks for a plain bundle', () => {
    const release = argv('export:embed --platform android --dev false');
    const on = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
    assert.deepEqual(treeShakingEnvironment(release, {}), on);
    assert.deepEqual(treeShakingEnvironment(release, { EXPO_UNSTABLE_TREE_SHAKING: '0' }), {});
    assert.deepEqual(treeShakingEnvironment(release, { QUENMORA_ANDROID_BUNDLE: 'plain' }), {});
    assert.deepEqual(treeShakingEnvironment(argv('export --platform web'), {}), {});
  });
});

describe("the Android bundle's resolution", () => {
  /** Metro's own resolution, as far as these cases need it: the file a request names. */
  const metro = (/** @type {any} */ context, /** @type {string} */ moduleName) => ({
    type: 'sourceFile',
    filePath: moduleName.startsWith('.')
      ? path.resolve(path.dirname(context.originModulePath), moduleName)
      : require.resolve(moduleName, { paths: [ROOT] }),
  });
  const from = (/** @type {string} */ file) => ({
    originModulePath: path.join(ROOT, 'node_modules', file),
  });
  const tcStringStandIn = /** @type {(typeof STAND_INS)[number]} */ (
    STAND_INS.find(({ request }) => request.test('@iabtcf/core'))
  );

  it('takes the stand-ins in the release bundle alone, and only for their importers', () => {
    const ads = from('react-native-google-mobile-ads/src/AdsConsent.ts');
    assert.equal(
      resolveForAndroid(ads, '@iabtcf/core', metro, { release: true }).filePath,
      tcStringStandIn.file,
    );
    assert.match(
      String(resolveForAndroid(ads, '@iabtcf/core', metro, { release: false }).filePath),
      /node_modules[\\/]@iabtcf[\\/]core[\\/]/,
    );
    const elsewhere = { originModulePath: path.join(ROOT, 'src', 'platform', 'consent', 'x.ts') };
    assert.notEqual(
      resolveForAndroid(elsewhere, '@iabtcf/core', metro, { release: true }).filePath,
      tcStringStandIn.file,
    );
  });

  it("gives a file that a Firebase package names through its exports the file's Android sibling", () => {
    const analytics = from('@react-native-firebase/analytics/dist/module/index.js');
    const request = '@react-native-firebase/app/dist/module/internal/nativeModule';
    for (const release of [true, false]) {
      assert.match(
        String(resolveForAndroid(analytics, request, metro, { release }).filePath),
        /internal[\\/]nativeModule\.android\.js$/,
      );
    }
  });

  it('names an existing stand-in for every entry', () => {
    for (const { file } of STAND_INS) assert.doesNotThrow(() => require(file), file);
  });
});
