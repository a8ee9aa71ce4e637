// `npm test`: every check a change must pass. Stages: lint jest integration kotlin build export e2e
// (any subset as arguments). Prints one line per check and, last,
// "N passed, N failed" counting the test cases of Jest and of the browser suite plus each check.
// @ts-check
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { spawnExpo } = require('./expoCli');

const root = path.resolve(__dirname, '..');
const STAGES = ['lint', 'jest', 'integration', 'kotlin', 'build', 'export', 'e2e'];
const only = process.argv.slice(2);
// A misspelt stage would otherwise run nothing and still end in "0 passed, 0 failed".
const unknown = only.filter((stage) => !STAGES.includes(stage));
if (unknown.length > 0) {
  console.error(
    `Unknown stage${unknown.length > 1 ? 's' : ''}: ${unknown.join(', ')}. The stages are: ${STAGES.join(' ')}.`,
  );
  process.exit(2);
}

/** @param {string} command @param {string[]} args @param {Record<string, string>} [env] */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const totals = { passed: 0, failed: 0 };

/** @param {string} name @param {{ code: number, output: string }} result @param {{ passed: number, failed: number } | undefined} counts */
function report(name, result, counts) {
  const ok = result.code === 0;
  if (!ok) process.stdout.write(`\n----- ${name} output -----\n${result.output}\n`);
  const tally = counts ?? { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
  if (counts && !ok && counts.failed === 0) tally.failed += 1;
  totals.passed += tally.passed;
  totals.failed += tally.failed;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${tally.passed} passed, ${tally.failed} failed)`);
}

const npx = (/** @type {string[]} */ ...args) => run('npx', ['--no-install', ...args]);

async function typecheckAndLint() {
  const [tsc, tscJs, tscBench, eslint, prettier] = await Promise.all([
    npx('tsc', '--noEmit', '-p', '.'),
    // The `// @ts-check` JavaScript: demo/, e2e/, scripts/, plugins/ (tsconfig.node.json), bench/.
    npx('tsc', '-p', 'tsconfig.node.json'),
    npx('tsc', '-p', 'bench/tsconfig.json'),
    npx('eslint', '.', '--max-warnings', '0'),
    npx('prettier', '--check', '.'),
  ]);
  report('type-check', tsc, undefined);
  report('type-check of the JavaScript (demo, e2e, scripts, plugins)', tscJs, undefined);
  report('type-check of the benchmarks', tscBench, undefined);
  report('lint', eslint, undefined);
  report('format', prettier, undefined);
  // The layout's own rules, each fed the imports and reads it is there to stop.
  await nodeTests('lint rules of our own (layout, promises)', 'scripts/lint', {});
}

/** Runs Jest with `config`, counting its test cases. */
async function jestRun(/** @type {string} */ name, /** @type {string} */ config) {
  const resultsFile = path.join(os.tmpdir(), `quenmora-jest-${process.pid}-${config}.json`);
  const result = await npx('jest', '-c', config, '--ci', '--json', `--outputFile=${resultsFile}`);
  let counts;
  try {
    const summary = JSON.parse(fs.readFileSync(resultsFile, 'utf8'));
    counts = { passed: summary.numPassedTests, failed: summary.numFailedTests };
    if (summary.numRuntimeErrorTestSuites > 0) counts.failed += summary.numRuntimeErrorTestSuites;
  } catch {
    counts = undefined;
  }
  report(name, result, counts);
}

const jest = () => jestRun('unit and component tests (Jest)', 'jest.config.js');

// The secret scan's real exports, the fuzz suites and the SQLite stress run: kept out of `npx jest`.
const integration = () =>
  jestRun('integration tests (Jest: exports, fuzz, stress)', 'jest.integration.config.js');

async function kotlin() {
  const [result] = await Promise.all([
    run('node', ['scripts/kotlin-check.js']),
    // The thread rules, and the check's cases: each compiles a copy of the project with one
    // fault put in (skipped, and said so, without a JDK).
    nodeTests('Kotlin check cases and module thread rules', 'scripts/kotlin-check', {}),
  ]);
  // Exit 2: no Java here. Said plainly and not counted; .ci/run installs a JDK so CI never skips.
  if (result.code === 2) {
    console.log('skip Kotlin compile of modules/ (no Java on this machine; .ci/run installs one)');
    return;
  }
  report('Kotlin compile of modules/ and its API checks', result, undefined);
}

/**
 * The Expo CLI through the runner that reads .env itself, keeping its values out of the CLI's logs.
 * @param {string[]} args @returns {Promise<{ code: number, output: string }>}
 */
function expo(...args) {
  return new Promise((resolve) => {
    const child = spawnExpo(args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function exports() {
  const [android, web] = await Promise.all([
    expo('export', '--platform', 'android', '--output-dir', 'dist/android'),
    expo('export', '--platform', 'web', '--output-dir', 'dist/web'),
  ]);
  report('Android bundle export', android, undefined);
  report('web bundle export', web, undefined);
  // `npm start` serves this build as it is while the sources and deployment values stay the same.
  if (web.code === 0) require('./webBuild').noteWebBuild();
  return web.code === 0;
}

/** Runs node's test runner over the `.test.js` files of `folder`, counting its test cases. */
async function nodeTests(
  /** @type {string} */ name,
  /** @type {string} */ folder,
  /** @type {Record<string, string>} */ env,
) {
  const files = fs
    .readdirSync(path.join(root, folder))
    .filter((file) => file.endsWith('.test.js'))
    .map((file) => path.join(folder, file));
  const result = await run(
    'node',
    ['--test', '--test-reporter=tap', `--test-concurrency=${FILE_CONCURRENCY}`, ...files],
    env,
  );
  const pass = /^# pass (\d+)/m.exec(result.output);
  const fail = /^# fail (\d+)/m.exec(result.output);
  const counts = pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : undefined;
  report(name, result, counts);
}

const e2e = () => nodeTests('browser end-to-end tests', 'e2e', { QUENMORA_WEB_BUILT: '1' });

// The generated Android project, and builds after a change of configuration, each in a temporary
// copy of the project (scripts/checks).
const buildChecks = () =>
  nodeTests('build checks (Android prebuild, configuration)', 'scripts/checks', {});

/**
 * The cores this process may use (its CPU affinity: `taskset -c 0,1` gives two). Each early stage
 * keeps about two of them busy (real exports, Kotlin compiles, Jest workers); run more stages at
 * once than that and each one stretches past the timeouts that guard it against hangs.
 */
const CORES = os.availableParallelism();
const STAGE_LANES = Math.max(1, Math.floor(CORES / 2));
/** Test files of one node:test run at a time: each may start Chromium or an Expo export. */
const FILE_CONCURRENCY = Math.max(1, Math.min(4, CORES));

/** Runs the stages, at most `lanes` of them at a time, in the order given. */
async function inLanes(
  /** @type {(() => Promise<unknown>)[]} */ stages,
  /** @type {number} */ lanes,
) {
  const queue = [...stages];
  const lane = async () => {
    for (let stage = queue.shift(); stage; stage = queue.shift()) await stage();
  };
  await Promise.all(Array.from({ length: Math.min(lanes, queue.length) }, lane));
}

async function mainRun() {
  const want = (/** @type {string} */ stage) => only.length === 0 || only.includes(stage);
  /** @type {(() => Promise<unknown>)[]} */
  const early = [];
  // The heaviest first, so that the last lane to finish is not one that started late.
  if (want('integration')) early.push(integration);
  if (want('build')) early.push(buildChecks);
  if (want('kotlin')) early.push(kotlin);
  if (want('jest')) early.push(jest);
  if (want('lint')) early.push(typecheckAndLint);
  await inLanes(early, STAGE_LANES);
  const exported = want('export') ? await exports() : undefined;
  if (want('e2e')) {
    const notBuilt =
      exported === false
        ? 'the web bundle export failed'
        : await require('./webBuild').makeWebBuildCurrent();
    if (notBuilt === undefined) await e2e();
    else report('browser end-to-end tests', { code: 1, output: notBuilt }, undefined);
  }
  console.log(`${totals.passed} passed, ${totals.failed} failed`);
  process.exit(totals.failed === 0 ? 0 : 1);
}

void mainRun();
