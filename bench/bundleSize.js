// @ts-check
// Download sizes: every file of the web export that the browser fetches at start, through the
// first wallpaper opened (scripts, wasm, fonts, images), each gzipped as a server would send it.
// The Android bundle as the APK's release build makes it (Hermes bytecode compiled with a source
// map), against the floor of a blank Expo app built the same way in the same run: its size, and
// its start-up in the bundle sandbox (scripts/checks/bundleSandbox.js, the bundle before hermesc
// run as plain JavaScript): the whole synchronous evaluation, and when "main" is registered.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { performance } = require('node:perf_hooks');
const vm = require('node:vm');
const zlib = require('node:zlib');

const { openApp, waitForHome } = require('./support/browser');
const { filesEndingWith } = require('./support/exportBundle');
const { evaluateBundle } = require('../scripts/checks/bundleSandbox');
const { spawnExpo } = require('../scripts/expoCli');
const { APP_ENTRY, FLOOR_ENTRY, PLAIN_METRO, buildApkBundle } = require('./support/apkBundle');
const { bytecodeShares } = require('./support/bundleShares');
const { figure } = require('./support/figures');
const { median } = require('./support/stats');

const WEB_GZIP_GOAL_BYTES = 1.5 * 1024 * 1024;
const SIZE_GOAL_RATIO = 1.8;
const EVALUATION_GOAL_RATIO = 2.5;
const MAIN_REGISTERED_GOAL_RATIO = 1.1;
const EVALUATION_RUNS = 15;

/** @param {string[]} files */
function sizes(files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

/**
 * Every file of the web export the browser fetches from the app's origin at start, through Home's
 * first wallpaper shown and the first one opened: the page, its scripts, the wasm SQLite, the
 * fonts, the images of the screens.
 * @param {import('playwright-core').Browser} browser
 * @param {string} webRoot
 */
async function filesFetchedAtStart(browser, webRoot) {
  const app = await openApp(browser, { webRoot, latencyMs: 0 });
  try {
    /** @type {Set<string>} */
    const paths = new Set();
    const origin = app.demo.origin;
    app.page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && !url.pathname.startsWith('/api/')) paths.add(url.pathname);
    });
    // The page's own first requests went out before the listener: the resource timings have them.
    await waitForHome(app);
    await app.page.getByRole('img', { name: 'Wallpaper image 0', exact: true }).waitFor();
    // The first wallpaper opened brings the rest: the icon fonts, the favourites' SQLite.
    await app.page.getByRole('button', { name: 'Wallpaper 0', exact: true }).click();
    await app.page.getByRole('button', { name: 'Apply', exact: true }).waitFor();
    await app.page.waitForTimeout(1500);
    const early = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    for (const name of [app.page.url(), ...early]) {
      const url = new URL(name);
      if (url.origin === origin && !url.pathname.startsWith('/api/')) paths.add(url.pathname);
    }
    return [...paths]
      .map((urlPath) => (urlPath === '/' ? '/index.html' : urlPath))
      .map((urlPath) => path.join(webRoot, decodeURIComponent(urlPath)))
      .filter((file) => fs.existsSync(file) && fs.statSync(file).isFile())
      .sort();
  } finally {
    await app.close();
  }
}

/** @param {string} file */
function kindOf(file) {
  const ending = path.extname(file).toLowerCase();
  if (ending === '.js') return 'JS';
  if (ending === '.wasm') return 'wasm';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ending)) return 'fonts';
  return 'other';
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} webRoot a web export
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchBundleSize(browser, webRoot) {
  const startFiles = await filesFetchedAtStart(browser, webRoot);
  if (startFiles.length === 0) throw new Error(`Nothing of ${webRoot} was fetched at start.`);
  const web = sizes(startFiles);
  /** @type {Record<string, number>} */
  const byKind = {};
  for (const file of startFiles) {
    const kind = kindOf(file);
    byKind[kind] = (byKind[kind] ?? 0) + sizes([file]).gzipped;
  }
  const allJs = sizes(filesEndingWith(webRoot, ['.js']));

  return {
    title: '4. Download size',
    figures: [
      figure('web, every file fetched at start, gzipped', web.gzipped, 'bytes', {
        goalMax: WEB_GZIP_GOAL_BYTES,
        detail:
          `${startFiles.length} files, ${(web.raw / 1024 / 1024).toFixed(2)} MB before gzip; ` +
          Object.entries(byKind)
            .map(([kind, bytes]) => `${kind} ${Math.round(bytes / 1024)} KB`)
            .join(', '),
      }),
    ],
    notes: [
      `fetched at start: ${startFiles.map((f) => path.relative(webRoot, f)).join(', ')}`,
      `all the export's JavaScript, gzipped: ${Math.round(allJs.gzipped / 1024)} KB`,
    ],
  };
}

/**
 * The public app config, which the sandbox's native constants hand the bundle as the embedded
 * manifest.
 * @returns {Promise<object>}
 */
function publicConfig() {
  return new Promise((resolve, reject) => {
    const child = spawnExpo(['config', '--type', 'public', '--json'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { CI: '1' },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`expo config failed (exit ${code})`));
      else resolve(JSON.parse(output.slice(output.indexOf('{'))));
    });
  });
}

/**
 * @typedef {object} StartUpTimes
 * @property {number[]} evaluationMs the whole synchronous evaluation
 * @property {number[]} mainRegisteredMs from its start to "main" registered
 * @property {number[]} deferredMs the work the evaluation left to run at once after it returned
 */

/**
 * Evaluates the two bundles in turn, `EVALUATION_RUNS` times each after one run to warm up
 * (compiled once: Hermes runs bytecode, with nothing left to parse at launch).
 * @param {Record<'app' | 'floor', string>} code
 * @param {object} expoConfig
 * @returns {Record<'app' | 'floor', StartUpTimes>}
 */
function timeStartUps(code, expoConfig) {
  const scripts = {
    app: new vm.Script(code.app, { filename: 'index.android.bundle' }),
    floor: new vm.Script(code.floor, { filename: 'index.android.bundle' }),
  };
  /** @type {Record<'app' | 'floor', StartUpTimes>} */
  const times = {
    app: { evaluationMs: [], mainRegisteredMs: [], deferredMs: [] },
    floor: { evaluationMs: [], mainRegisteredMs: [], deferredMs: [] },
  };
  for (let run = 0; run <= EVALUATION_RUNS; run += 1) {
    for (const kind of /** @type {const} */ (['app', 'floor'])) {
      const result = evaluateBundle(scripts[kind], { expoConfig, missing: [], heldTimers: true });
      const evaluated = performance.now();
      result.runHeldTimers();
      const deferred = performance.now() - evaluated;
      if (result.thrown) throw new Error(`The ${kind} bundle threw: ${result.thrown}`);
      const { mainRegisteredMs, evaluationMs } = result.timings;
      if (mainRegisteredMs === undefined)
        throw new Error(`The ${kind} bundle registered no "main".`);
      if (run === 0) continue;
      times[kind].evaluationMs.push(evaluationMs);
      times[kind].mainRegisteredMs.push(mainRegisteredMs);
      times[kind].deferredMs.push(deferred);
    }
  }
  return times;
}

/** @param {number} bytes */
const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/** @param {number[]} values */
const spread = (values) =>
  `median of ${values.length}, ${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)} ms`;

/**
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchAndroidBundle() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-bench-apk-'));
  try {
    const [expoConfig, app, floor] = await Promise.all([
      publicConfig(),
      buildApkBundle(APP_ENTRY, path.join(root, 'app')),
      buildApkBundle(FLOOR_ENTRY, path.join(root, 'floor')),
    ]);
    // Both without the release bundle's options of metro.config.js, for comparison (see README).
    const [plainApp, plainFloor] = await Promise.all([
      buildApkBundle(APP_ENTRY, path.join(root, 'app-plain'), PLAIN_METRO),
      buildApkBundle(FLOOR_ENTRY, path.join(root, 'floor-plain'), PLAIN_METRO),
    ]);
    const plain = {
      app: fs.statSync(plainApp.bytecode).size,
      floor: fs.statSync(plainFloor.bytecode).size,
    };
    const bytes = {
      app: fs.statSync(app.bytecode).size,
      floor: fs.statSync(floor.bytecode).size,
    };
    const [appShares, floorShares] = [app, floor].map((built) =>
      bytecodeShares(built.javascript, built.packagerMap, built.bytecodeMap),
    );
    // What the app adds over the floor, package by package (React Native's own modules are
    // in both).
    const added = [...appShares.byOwner]
      .map(
        ([owner, bytes]) =>
          /** @type {const} */ ([owner, bytes - (floorShares.byOwner.get(owner) ?? 0)]),
      )
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([owner, bytes]) => `${owner} ${Math.round(bytes / 1024)} KB`);
    const goalBytes = bytes.floor * SIZE_GOAL_RATIO;

    const times = timeStartUps(
      {
        app: fs.readFileSync(app.javascript, 'utf8'),
        floor: fs.readFileSync(floor.javascript, 'utf8'),
      },
      expoConfig,
    );
    const evaluation = {
      app: median(times.app.evaluationMs),
      floor: median(times.floor.evaluationMs),
    };
    const registered = {
      app: median(times.app.mainRegisteredMs),
      floor: median(times.floor.mainRegisteredMs),
    };
    return {
      title: '5. Android start-up against a blank Expo app',
      figures: [
        figure(
          'Hermes bundle as the APK build makes it, app ÷ floor',
          bytes.app / bytes.floor,
          'ratio',
          {
            goalMax: SIZE_GOAL_RATIO,
            detail:
              `${megabytes(bytes.app)} ÷ ${megabytes(bytes.floor)}; the goal is ` +
              `${megabytes(goalBytes)}, ${Math.round(Math.abs(bytes.app - goalBytes) / 1024)} KB ` +
              (bytes.app > goalBytes ? 'over' : 'under'),
          },
        ),
        figure('Hermes bundle, app', bytes.app, 'bytes'),
        figure('Hermes bundle, floor', bytes.floor, 'bytes'),
        figure(
          "without the release bundle's tree shaking and stand-ins, app ÷ floor",
          plain.app / plain.floor,
          'ratio',
          { detail: `${megabytes(plain.app)} ÷ ${megabytes(plain.floor)}` },
        ),
        figure(
          'whole synchronous evaluation, app ÷ floor',
          evaluation.app / evaluation.floor,
          'ratio',
          {
            goalMax: EVALUATION_GOAL_RATIO,
            detail: `${evaluation.app.toFixed(1)} ms ÷ ${evaluation.floor.toFixed(1)} ms, ${spread(times.app.evaluationMs)} (app)`,
          },
        ),
        figure('"main" registered, app ÷ floor', registered.app / registered.floor, 'ratio', {
          goalMax: MAIN_REGISTERED_GOAL_RATIO,
          detail: `${registered.app.toFixed(2)} ms ÷ ${registered.floor.toFixed(2)} ms, ${spread(times.app.mainRegisteredMs)} (app)`,
        }),
        figure(
          'app: work left to run at once after the evaluation',
          median(times.app.deferredMs),
          'ms',
          {
            detail: `the app's modules loaded after "main" returned to the runtime; ${spread(times.app.deferredMs)}`,
          },
        ),
      ],
      notes: [
        `largest parts the app adds over the floor, in Hermes instructions (${megabytes(appShares.total)} of the app's file, ${megabytes(floorShares.total)} of the floor's; the rest, string and function tables, is not split): ${added.join(', ')}`,
        `JavaScript before hermesc: app ${megabytes(fs.statSync(app.javascript).size)}, floor ${megabytes(fs.statSync(floor.javascript).size)}`,
      ],
    };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

module.exports = { benchBundleSize, benchAndroidBundle };
