// @ts-check
// The web build that the demo service serves: whether dist/web is there and current, and
// building it with `npx expo export`. Used by `npm start` and by the end-to-end harness.
//
// Test files run in parallel processes, so a build is guarded by a lock directory: the first
// process builds, the others wait until it is done.

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { DEFAULT_WEB_ROOT: WEB_ROOT } = require('../demo/server');

const { deploymentFingerprint } = require('./deploymentFingerprint');
const { buildEnvironment, spawnExpo } = require('./expoCli');

const REPOSITORY = path.dirname(require.resolve('../package.json'));
const WEB_INDEX = path.join(WEB_ROOT, 'index.html');
/** The fingerprint of the deployment values the build in dist/web was made with. */
const WEB_FINGERPRINT = path.join(REPOSITORY, 'dist', '.web-build-deployment');
const BUILD_LOCK = path.join(REPOSITORY, 'dist', '.web-build.lock');
/** Everything the web bundle is made from (the entry files too, where they exist). */
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'deployment.js',
  'searchPaging.json',
  'plugins',
  'index.ts',
  'index.web.ts',
  'metro.config.js',
  'scripts/metro',
  'babel.config.js',
];

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The newest modification time under a file or folder (0 when it does not exist).
 * @param {string} where
 * @returns {number}
 */
function newestChange(where) {
  let stat;
  try {
    stat = fs.statSync(where);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(where)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(where, name))), stat.mtimeMs);
}

/** The environment `npx expo export` builds with: this process's, over the project's .env files. */
const exportEnvironment = () => buildEnvironment(REPOSITORY);

/** @returns {'missing' | 'stale' | 'current'} */
function webBuildState() {
  if (!isFile(WEB_INDEX)) return 'missing';
  const builtAt = fs.statSync(WEB_INDEX).mtimeMs;
  const newest = Math.max(...SOURCES.map((source) => newestChange(path.join(REPOSITORY, source))));
  if (newest > builtAt) return 'stale';
  const builtWith = isFile(WEB_FINGERPRINT) ? fs.readFileSync(WEB_FINGERPRINT, 'utf8') : '';
  return builtWith === deploymentFingerprint(exportEnvironment()) ? 'current' : 'stale';
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function lockIsStale() {
  try {
    process.kill(Number(fs.readFileSync(path.join(BUILD_LOCK, 'pid'), 'utf8')), 0);
    return false;
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ESRCH') return true;
    if (code === 'EPERM') return false;
    // No pid written yet: only a lock left like that for a minute is abandoned.
    try {
      return Date.now() - fs.statSync(BUILD_LOCK).mtimeMs > 60000;
    } catch {
      return false;
    }
  }
}

/**
 * Runs `npx expo export --platform web --output-dir dist/web`.
 * @param {'inherit' | 'onFailure'} output show the build's output, or only when it fails
 * @returns {Promise<void>}
 */
function exportWeb(output) {
  return new Promise((resolve, reject) => {
    // The .env files are read by our own runner of the CLI, which keeps their values out of its logs.
    const child = spawnExpo(['export', '--platform', 'web', '--output-dir', 'dist/web'], {
      cwd: REPOSITORY,
      stdio: output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { CI: '1' },
    });
    /** @type {Buffer[]} */
    const captured = [];
    child.stdout?.on('data', (chunk) => captured.push(chunk));
    child.stderr?.on('data', (chunk) => captured.push(chunk));
    // A test run that is stopped must not leave a bundler running.
    const stop = () => child.kill();
    process.once('exit', stop);
    child.on('error', reject);
    child.on('close', (code) => {
      process.off('exit', stop);
      if (code === 0) return resolve();
      const tail = Buffer.concat(captured).toString('utf8').split('\n').slice(-40).join('\n');
      reject(
        new Error(
          `npx expo export --platform web failed (exit ${code})${tail ? `:\n${tail}` : '.'}`,
        ),
      );
    });
  });
}

/**
 * Builds dist/web unless another process is doing so; then waits for that build instead.
 * @param {{ output?: 'inherit' | 'onFailure', when?: 'missing' | 'notCurrent' | 'always' }} [options]
 */
async function buildWebApp({ output = 'onFailure', when = 'missing' } = {}) {
  let asked = false;
  const needed = () => {
    if (when === 'always') return !asked;
    return when === 'missing' ? webBuildState() === 'missing' : webBuildState() !== 'current';
  };
  fs.mkdirSync(path.dirname(BUILD_LOCK), { recursive: true });
  for (;;) {
    if (!needed()) return;
    try {
      fs.mkdirSync(BUILD_LOCK);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      if (lockIsStale()) fs.rmSync(BUILD_LOCK, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  try {
    fs.writeFileSync(path.join(BUILD_LOCK, 'pid'), String(process.pid));
    if (!needed()) return;
    asked = true;
    const fingerprint = deploymentFingerprint(exportEnvironment());
    fs.rmSync(WEB_FINGERPRINT, { force: true });
    await exportWeb(output);
    if (!isFile(WEB_INDEX)) throw new Error('The web build finished without dist/web/index.html.');
    fs.writeFileSync(WEB_FINGERPRINT, fingerprint);
  } finally {
    fs.rmSync(BUILD_LOCK, { recursive: true, force: true });
  }
}

/**
 * Makes dist/web current, before browser tests start: once they serve it, no one may rebuild it
 * under them. Returns why there is no current build, or undefined when there is one.
 * @returns {Promise<string | undefined>}
 */
async function makeWebBuildCurrent() {
  const state = webBuildState();
  if (state === 'current') return undefined;
  console.log(
    state === 'missing'
      ? 'web build: none in dist/web; building it (npx expo export) ...'
      : 'web build: dist/web is older than its sources or was built with other deployment values; rebuilding it ...',
  );
  try {
    await buildWebApp({ output: 'onFailure', when: 'notCurrent' });
  } catch (error) {
    return `The web build for the browser tests failed: ${error instanceof Error ? error.message : String(error)}`;
  }
  return webBuildState() === 'current'
    ? undefined
    : 'dist/web is still not current after a rebuild (were the sources changed during it?).';
}

/** Notes that dist/web was just built, by another route, from this environment. */
function noteWebBuild() {
  fs.writeFileSync(WEB_FINGERPRINT, deploymentFingerprint(exportEnvironment()));
}

module.exports = {
  buildWebApp,
  makeWebBuildCurrent,
  noteWebBuild,
  webBuildState,
  WEB_ROOT,
  REPOSITORY,
};

// `npm run build:web`: a build made by hand is noted like the tests' own, so that a browser test run
// on it afterwards (QUENMORA_WEB_BUILT=1) finds it current.
if (require.main === module) {
  buildWebApp({ output: 'inherit', when: 'always' }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
