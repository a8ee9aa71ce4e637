// @ts-check
// The Android bundle as the APK's release build makes it, step for step. React Native's Gradle
// plugin (BundleHermesCTask, with the settings of Expo's android/app/build.gradle) runs
//   expo export:embed --platform android --dev false --reset-cache --entry-file <entry>
//     --bundle-output <bundle> --assets-dest <res> --sourcemap-output <map> --minify false
// (no minifying: Hermes is on), then compiles the bundle with hermes-compiler's hermesc:
//   hermesc -w -emit-binary -max-diagnostic-width=80 -out <bundle>.hbc <bundle> -O -output-source-map
// The source map takes the debug information out of the bytecode, so the file shipped is smaller
// than the one `expo export` writes without one. The same steps build the floor, a blank Expo app.

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { spawnExpo } = require('../../scripts/expoCli');
const { REPOSITORY } = require('./exportBundle');

/** A blank Expo app: one view registered as "main". */
const FLOOR_ENTRY = path.join(REPOSITORY, 'bench', 'floor', 'index.js');
/** The app's own entry, the one Expo's build.gradle asks expo/scripts/resolveAppEntry for. */
const APP_ENTRY = path.join(REPOSITORY, 'index.ts');
const HERMES_FLAGS = ['-O', '-output-source-map'];

/** hermesc for this machine, from the hermes-compiler package React Native depends on. */
function hermesc() {
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [path.dirname(require.resolve('react-native/package.json', { paths: [REPOSITORY] }))],
    }),
  );
  const osBin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    /** @type {string} */ (process.platform)
  ];
  if (!osBin) throw new Error(`hermes-compiler has no hermesc for ${process.platform}.`);
  return path.join(
    compiler,
    'hermesc',
    osBin,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * @param {import('node:child_process').ChildProcess} child @param {string} what
 * @returns {Promise<void>}
 */
function finished(child, what) {
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const stop = () => child.kill();
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      process.off('exit', stop);
      if (code === 0) resolve();
      else
        reject(
          new Error(`${what} failed (exit ${code}):\n${output.split('\n').slice(-30).join('\n')}`),
        );
    });
  });
}

/**
 * @typedef {object} ApkBundle
 * @property {string} javascript the bundle Metro wrote, before hermesc
 * @property {string} packagerMap its source map
 * @property {string} bytecode the Hermes file the APK ships
 * @property {string} bytecodeMap hermesc's source map of it
 */

/**
 * Metro's bundle as it comes, without what metro.config.js does to the Android release bundle
 * (Expo's tree shaking, the stand-ins of scripts/metro/androidBundle.js): for comparison.
 */
const PLAIN_METRO = { QUENMORA_ANDROID_BUNDLE: 'plain' };

/**
 * Builds the bundle of `entryFile` into `outputDir` (emptied first) as the release build does.
 * @param {string} entryFile
 * @param {string} outputDir
 * @param {Record<string, string>} [env] more variables for the build
 * @returns {Promise<ApkBundle>}
 */
async function buildApkBundle(entryFile, outputDir, env = {}) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.mkdirSync(outputDir, { recursive: true });
  const javascript = path.join(outputDir, 'index.android.bundle');
  const packagerMap = `${javascript}.packager.map`;
  await finished(
    spawnExpo(
      [
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--reset-cache',
        '--entry-file',
        entryFile,
        '--bundle-output',
        javascript,
        '--assets-dest',
        path.join(outputDir, 'res'),
        '--sourcemap-output',
        packagerMap,
        '--minify',
        'false',
      ],
      { cwd: REPOSITORY, stdio: ['ignore', 'pipe', 'pipe'], env: { CI: '1', ...env } },
    ),
    `expo export:embed of ${path.relative(REPOSITORY, entryFile)}`,
  );
  const bytecode = `${javascript}.hbc`;
  await finished(
    spawn(
      hermesc(),
      [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        '-out',
        bytecode,
        javascript,
        ...HERMES_FLAGS,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    ),
    'hermesc',
  );
  return { javascript, packagerMap, bytecode, bytecodeMap: `${bytecode}.map` };
}

module.exports = { APP_ENTRY, FLOOR_ENTRY, PLAIN_METRO, buildApkBundle };
