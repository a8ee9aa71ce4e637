#!/usr/bin/env node
// @ts-check
// Performance benchmarks. Prints every figure with its goal and writes bench/results.json. They
// never fail on a time: the exit code says only whether the benchmarks could run.
//
//   node bench/run.js                      all of them
//   node bench/run.js firstTiles scroll    some of them (firstTiles, scroll, oneFetch, bundle,
//                                          android, favourites, favsScreen)
//   node bench/run.js --no-build           reuse dist/bench-web as it is
//   node bench/run.js --latency 80         the demo service's added latency per request (ms);
//                                          firstTiles runs at 0, 80 and 300 whatever it says
//   node bench/run.js --web DIR --results FILE   measure another web export (e.g. a baseline),
//                                          written to FILE instead of bench/results.json
//   node bench/run.js scroll --cpu 6       of the scroll, only the app's stepped run with the CPU
//                                          slowed 6× (repeatable: --cpu 1 --cpu 6), to try a change
//   node bench/run.js scroll --cpu 6 --trace DIR   and a Chromium trace of each such run in DIR
//
// The browser benchmarks run the web build from dist/bench-web (built here, never dist/web, which
// the browser tests serve) in Debian's Chromium against the demo service.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const { launchBrowser } = require('./support/browser');
const { BENCH_WEB_ROOT, exportBundle } = require('./support/exportBundle');
const { printResult } = require('./support/figures');
const { writeReadmeFigures } = require('./support/readmeFigures');

const RESULTS_FILE = path.join(__dirname, 'results.json');
const DEFAULT_LATENCY_MS = 80;
const QUIET_CPU_CHECK = 'about 30-60 ms';

/** The benchmarks whose figures README.md shows, written there by the benchmark itself. */
const README_FIGURES = ['android'];

/** @typedef {import('./support/figures').BenchResult} BenchResult */
/**
 * @typedef {{ browser: import('playwright-core').Browser, webRoot: string, latencyMs: number,
 *   cpuRates: number[], traceDir?: string }} BrowserBenchOptions cpuRates: the scroll's stepped
 *   app runs alone, at these CPU slowdowns; empty for every run. traceDir: where those runs write
 *   their traces
 */

/** @type {Record<string, { browser: boolean, run: (options: BrowserBenchOptions) => Promise<BenchResult> }>} */
const BENCHES = {
  firstTiles: {
    browser: true,
    run: ({ browser, ...options }) => require('./firstTiles').benchFirstTiles(browser, options),
  },
  scroll: {
    browser: true,
    run: ({ browser, ...options }) =>
      require('./endlessScroll').benchEndlessScroll(browser, options),
  },
  oneFetch: {
    browser: true,
    run: ({ browser, ...options }) => require('./oneFetchPerImage').benchOneFetch(browser, options),
  },
  bundle: {
    browser: true,
    run: ({ browser, webRoot }) => require('./bundleSize').benchBundleSize(browser, webRoot),
  },
  android: {
    browser: false,
    run: () => require('./bundleSize').benchAndroidBundle(),
  },
  favourites: {
    browser: false,
    run: () => require('./favourites').benchFavourites(),
  },
  favsScreen: {
    browser: true,
    run: ({ browser, ...options }) =>
      require('./favouritesScreen').benchFavouritesScreen(browser, options),
  },
};

/** @param {string[]} argv */
function parseArguments(argv) {
  /** @type {string[]} */
  const names = [];
  let build = true;
  let latencyMs = DEFAULT_LATENCY_MS;
  let webRoot = BENCH_WEB_ROOT;
  let resultsFile = RESULTS_FILE;
  /** @type {number[]} */
  const cpuRates = [];
  /** @type {string | undefined} */
  let traceDir;
  /** @param {number} at */
  const valueAt = (at) => {
    const value = argv[at];
    if (value === undefined) throw new Error(`${argv[at - 1]} needs a value.`);
    return value;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') build = false;
    else if (arg === '--latency') {
      latencyMs = Number(valueAt(i + 1));
      i += 1;
      if (!Number.isFinite(latencyMs) || latencyMs < 0) throw new Error('--latency takes ms.');
    } else if (arg === '--web') {
      webRoot = path.resolve(valueAt(i + 1));
      build = false;
      i += 1;
    } else if (arg === '--cpu') {
      const rate = Number(valueAt(i + 1));
      i += 1;
      if (!Number.isFinite(rate) || rate < 1)
        throw new Error('--cpu takes a slowdown of 1 or more.');
      cpuRates.push(rate);
    } else if (arg === '--trace') {
      traceDir = path.resolve(valueAt(i + 1));
      i += 1;
    } else if (arg === '--results') {
      resultsFile = path.resolve(valueAt(i + 1));
      i += 1;
    } else if (arg in BENCHES) names.push(arg);
    else
      throw new Error(
        `Unknown benchmark or option "${arg}"; benchmarks: ${Object.keys(BENCHES).join(', ')}.`,
      );
  }
  if (traceDir !== undefined && cpuRates.length === 0) {
    throw new Error('--trace traces the runs --cpu asks for, and needs one.');
  }
  return {
    names: names.length > 0 ? names : Object.keys(BENCHES),
    build,
    latencyMs,
    webRoot,
    resultsFile,
    cpuRates,
    traceDir,
  };
}

/**
 * The earlier results, so that running some benchmarks keeps the figures of the others.
 * @param {string} file
 */
function previousResults(file) {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    return typeof parsed === 'object' && parsed && typeof parsed.benchmarks === 'object'
      ? /** @type {Record<string, unknown>} */ (parsed.benchmarks)
      : {};
  } catch {
    return {};
  }
}

/**
 * A fixed piece of JavaScript, timed before and after each benchmark: these machines' speed
 * changes with their neighbours' load, and this tells figures taken on a slow spell.
 */
function cpuCheck() {
  const started = performance.now();
  let sum = 0;
  for (let i = 0; i < 5e7; i += 1) sum = (sum + i) | 0;
  // The sum is answered too, so that no compiler may drop the loop.
  return { ms: Math.round(performance.now() - started), sum };
}

async function main() {
  const { names, build, latencyMs, webRoot, resultsFile, cpuRates, traceDir } = parseArguments(
    process.argv.slice(2),
  );
  if (traceDir !== undefined) fs.mkdirSync(traceDir, { recursive: true });
  const needsWebBuild = names.some((name) => BENCHES[name].browser || name === 'bundle');
  const built = fs.existsSync(path.join(webRoot, 'index.html'));
  if (needsWebBuild && webRoot !== BENCH_WEB_ROOT && !built) {
    throw new Error(`No index.html in ${webRoot}.`);
  }
  if (needsWebBuild && (build || !built)) {
    console.log(`Building the web bundle into ${path.relative(process.cwd(), webRoot)} ...`);
    await exportBundle('web', webRoot);
  }
  let browser = names.some((name) => BENCHES[name].browser) ? await launchBrowser() : undefined;
  const benchmarks = previousResults(resultsFile);
  let failures = 0;
  try {
    for (const name of names) {
      const bench = BENCHES[name];
      try {
        // A browser that went away (a crash, or one killed from outside) is started again, so
        // that one loss costs one benchmark, not every one after it.
        if (browser && !browser.isConnected()) browser = await launchBrowser();
        const before = cpuCheck().ms;
        const result = await bench.run({
          browser: /** @type {import('playwright-core').Browser} */ (browser),
          webRoot,
          latencyMs,
          cpuRates,
          traceDir,
        });
        const cpuCheckMs = { before, after: cpuCheck().ms };
        result.notes.push(
          `CPU check ${cpuCheckMs.before} ms before, ${cpuCheckMs.after} ms after ` +
            `(${QUIET_CPU_CHECK} on a quiet machine)`,
        );
        printResult(result);
        const measuredAt = new Date().toISOString();
        benchmarks[name] = { ...result, cpuCheckMs, measuredAt };
        // Only the project's own results: a baseline measured with --results stays out of it.
        if (README_FIGURES.includes(name) && resultsFile === RESULTS_FILE) {
          const loadAverage = os.loadavg().map((load) => Math.round(load * 10) / 10);
          if (await writeReadmeFigures(name, result, { measuredAt, cpuCheckMs, loadAverage }))
            console.log(`README.md: the ${name} figures rewritten.`);
        }
      } catch (error) {
        failures += 1;
        console.error(
          `\n== ${name} could not run: ${error instanceof Error ? error.stack : error}`,
        );
      }
    }
  } finally {
    await browser?.close();
  }
  const results = {
    webRoot: path.relative(path.dirname(resultsFile), webRoot),
    latencyMs,
    machine: {
      node: process.version,
      platform: `${process.platform} ${process.arch}`,
      cpus: os.cpus().length,
      loadAverage: os.loadavg().map((load) => Math.round(load * 100) / 100),
    },
    benchmarks,
  };
  fs.writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWritten to ${path.relative(process.cwd(), resultsFile)}.`);
  process.exitCode = failures > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
