#!/usr/bin/env node
// @ts-check
// Performance benchmarks. Prints every figure with its goal and writes bench/results.json. They
// never fail on a time: the exit code says only whether the benchmarks could run.
//
//   node bench/run.js                      all of them
//   node bench/run.js firstTiles scroll    some of them (firstTiles, scroll, oneFetch, bundle, favourites)
//   node bench/run.js --no-build           reuse dist/bench-web as it is
//   node bench/run.js --latency 80         the demo service's added latency per request (ms)
//
// The browser benchmarks run the web build from dist/bench-web (built here, never dist/web, which
// the browser tests serve) in Debian's Chromium against the demo service.

const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser } = require('./support/browser');
const { BENCH_WEB_ROOT, exportBundle } = require('./support/exportBundle');
const { printResult } = require('./support/figures');

const RESULTS_FILE = path.join(__dirname, 'results.json');
const DEFAULT_LATENCY_MS = 80;

/** @typedef {import('./support/figures').BenchResult} BenchResult */
/** @typedef {{ browser: import('playwright-core').Browser, webRoot: string, latencyMs: number }} BrowserBenchOptions */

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
    browser: false,
    run: ({ webRoot }) => require('./bundleSize').benchBundleSize(webRoot),
  },
  favourites: {
    browser: false,
    run: () => require('./favourites').benchFavourites(),
  },
};

/** @param {string[]} argv */
function parseArguments(argv) {
  /** @type {string[]} */
  const names = [];
  let build = true;
  let latencyMs = DEFAULT_LATENCY_MS;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') build = false;
    else if (arg === '--latency') {
      latencyMs = Number(argv[i + 1]);
      i += 1;
      if (!Number.isFinite(latencyMs) || latencyMs < 0) throw new Error('--latency takes ms.');
    } else if (arg in BENCHES) names.push(arg);
    else
      throw new Error(
        `Unknown benchmark or option "${arg}"; benchmarks: ${Object.keys(BENCHES).join(', ')}.`,
      );
  }
  return { names: names.length > 0 ? names : Object.keys(BENCHES), build, latencyMs };
}

/** The earlier results, so that running some benchmarks keeps the figures of the others. */
function previousResults() {
  try {
    const parsed = JSON.parse(fs.readFileSync(RESULTS_FILE, 'utf8'));
    return typeof parsed === 'object' && parsed && typeof parsed.benchmarks === 'object'
      ? /** @type {Record<string, unknown>} */ (parsed.benchmarks)
      : {};
  } catch {
    return {};
  }
}

async function main() {
  const { names, build, latencyMs } = parseArguments(process.argv.slice(2));
  const needsWebBuild = names.some((name) => BENCHES[name].browser || name === 'bundle');
  if (needsWebBuild && (build || !fs.existsSync(path.join(BENCH_WEB_ROOT, 'index.html')))) {
    console.log(`Building the web bundle into ${path.relative(process.cwd(), BENCH_WEB_ROOT)} ...`);
    await exportBundle('web', BENCH_WEB_ROOT);
  }
  const browser = names.some((name) => BENCHES[name].browser) ? await launchBrowser() : undefined;
  const benchmarks = previousResults();
  let failures = 0;
  try {
    for (const name of names) {
      const bench = BENCHES[name];
      try {
        const result = await bench.run({
          browser: /** @type {import('playwright-core').Browser} */ (browser),
          webRoot: BENCH_WEB_ROOT,
          latencyMs,
        });
        printResult(result);
        benchmarks[name] = { ...result, measuredAt: new Date().toISOString() };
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
    latencyMs,
    machine: { node: process.version, platform: `${process.platform} ${process.arch}` },
    benchmarks,
  };
  fs.writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWritten to ${path.relative(process.cwd(), RESULTS_FILE)}.`);
  process.exitCode = failures > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
