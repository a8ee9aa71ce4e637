// @ts-check
// Endless scroll to 20,000 wallpapers, in two modes: stepped (a fraction of the grid's height per
// frame, every row drawn, as a fast finger would) and jump (straight to the end once per page).
// The stepped mode runs again with Chromium's CPU slowed 4× and 6×, standing in for a mid-range
// and a low-end phone. Every 2,500 wallpapers the scroll pauses for two forced GCs, then DOM nodes and event
// listeners (Memory.getDOMCounters) and the JS heap are read. The peer baseline page is scrolled
// the same way.

const path = require('node:path');

const { PEER_ROOT, peerQuery } = require('./peerPage');
const { installScrollProbe, scrollSegment } = require('./scrollProbe');
const { pageSize: PAGE_SIZE } = require('../searchPaging.json');
const { openApp, waitForHome } = require('./support/browser');
const { figure } = require('./support/figures');
const { quantile } = require('./support/stats');

const WALLPAPERS = 20000;
/**
 * The CPU-slowed run and the peer's runs stop here: they take several times as long, and the
 * peer's page, which keeps every row, only grows from there.
 */
const SHORT_RUN_WALLPAPERS = 5000;
const CHECKPOINT_EVERY = 2500;
/** Half the grid's height a frame: about 24,000 px/s, a fast fling, yet every row is shown. */
const STEP_FRACTION = 0.5;
/** A mid-range phone, and a low-end one: the CPU slowed 4 and 6 times. */
const THROTTLED_CPU_RATES = [4, 6];
/** One frame at 60 Hz, the rate of headless Chromium's frames. */
const VSYNC_MS = 1000 / 60;
const FRAME_GOAL_MS = 16.7;
const LONG_TASK_GOAL_MS = 50;
const ROWS_GOAL_RATIO = 3;
const GROWTH_GOAL = 0.1;
const HEAP_GOAL_BYTES_PER_WALLPAPER = 1024;
const PAGE_TIMEOUT_MS = 20000;
/**
 * What DevTools' Performance panel records, with V8's collections and the JS samples: enough to
 * tell what a long task held. Tracing costs the page time of its own; a traced run's figures are
 * not for comparing with untraced ones.
 */
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/**
 * @typedef {object} Checkpoint
 * @property {number} wallpapers
 * @property {number} nodes
 * @property {number} listeners
 * @property {number} heap bytes in use after two forced GCs
 */

/**
 * @typedef {object} ScrollRun
 * @property {string} name
 * @property {number[]} frames busy frame times, in whole vsyncs
 * @property {number} stampedP95 the same, as stamped
 * @property {number} idleFrames
 * @property {number[]} longTasks
 * @property {Checkpoint[]} checkpoints
 * @property {number} worstRatio @property {number} worstMounted @property {number} worstVisible
 * @property {number} samples
 * @property {number} blankFrames
 * @property {number} rowsSeen @property {number} rowsSkipped
 * @property {number} pages @property {number} rescrolls @property {number} unheard
 * @property {number} imageRequests
 * @property {number} elapsedMs
 */

/** @param {import('playwright-core').CDPSession} cdp @param {number} wallpapers @returns {Promise<Checkpoint>} */
async function checkpoint(cdp, wallpapers) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    wallpapers,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heap: usedSize,
  };
}

/**
 * One scroll of a fresh page to WALLPAPERS, with a checkpoint every CHECKPOINT_EVERY.
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number, mode: 'stepped' | 'jump', page: 'app' | 'peer',
 *   cpuRate: number, wallpapers?: number, traceFile?: string }} options traceFile: where a
 *   Chromium trace of the scroll (after the first screen has settled) is written
 * @returns {Promise<ScrollRun>}
 */
async function scrollRun(
  browser,
  { webRoot, latencyMs, mode, page: kind, cpuRate, wallpapers = WALLPAPERS, traceFile },
) {
  const app = await openApp(
    browser,
    kind === 'peer'
      ? { webRoot: PEER_ROOT, latencyMs, query: (demo) => peerQuery(demo.imageOrigin) }
      : { webRoot, latencyMs },
  );
  try {
    await waitForHome(app);
    const { page, demo } = app;
    await page.getByRole('img', { name: 'Wallpaper image 0', exact: true }).waitFor();
    // Let the first screen settle (images, banner, native ad) before the readings start.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const answered = demo.log().filter((e) => e.kind === 'search' && e.status === 200).length;
    await page.evaluate(installScrollProbe, answered);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (traceFile !== undefined) {
      await browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
    }

    /** @type {import('./scrollProbe').ScrollSegment[]} */
    const segments = [];
    /** @type {Checkpoint[]} */
    const checkpoints = [];
    for (let until = CHECKPOINT_EVERY; until <= wallpapers; until += CHECKPOINT_EVERY) {
      const segment = await page
        .evaluate(scrollSegment, {
          mode,
          page: kind,
          untilWallpapers: until,
          stepFraction: STEP_FRACTION,
          pageTimeoutMs: PAGE_TIMEOUT_MS * cpuRate,
          pageSize: PAGE_SIZE,
          answeredBefore: answered,
        })
        .catch((error) => {
          const searches = demo.log().filter((e) => e.kind === 'search');
          const last = searches
            .slice(-3)
            .map((e) => `cursor ${e.cursor} status ${e.status}`)
            .join(', ');
          throw new Error(
            `${error.message}\nThe last searches: ${last}; ${app.pageErrors.join('; ')}`,
          );
        });
      segments.push(segment);
      checkpoints.push(await checkpoint(cdp, segment.wallpapers));
      // A whole run takes minutes; this tells a slow one while it runs.
      process.stderr.write(
        `  ${runName(kind, mode, cpuRate)}: ${segment.wallpapers} wallpapers, ` +
          `${segment.pages} pages in ${Math.round(segment.elapsedMs / 1000)} s\n`,
      );
    }
    if (traceFile !== undefined) await browser.stopTracing();
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (app.pageErrors.length > 0) throw app.pageErrors[0];

    const stamped = segments.flatMap((s) => s.busyFrames);
    const worst = segments.reduce((a, b) => (b.worstRatio > a.worstRatio ? b : a));
    /** @param {(s: import('./scrollProbe').ScrollSegment) => number} of */
    const sum = (of) => segments.reduce((total, s) => total + of(s), 0);
    return {
      name: runName(kind, mode, cpuRate),
      // Frame stamps are whole vsyncs give or take a timer's jitter of a tenth of a millisecond;
      // counted in vsyncs, a frame on time is exactly one.
      frames: stamped.map((ms) => Math.max(1, Math.round(ms / VSYNC_MS)) * VSYNC_MS),
      stampedP95: quantile(stamped, 0.95),
      idleFrames: sum((s) => s.idleFrames),
      longTasks: segments.flatMap((s) => s.longTasks),
      checkpoints,
      worstRatio: worst.worstRatio,
      worstMounted: worst.worstMounted,
      worstVisible: worst.worstVisible,
      samples: sum((s) => s.samples),
      blankFrames: sum((s) => s.blankFrames),
      rowsSeen: sum((s) => s.rowsSeen),
      rowsSkipped: sum((s) => s.rowsSkipped),
      pages: sum((s) => s.pages),
      rescrolls: sum((s) => s.rescrolls),
      unheard: sum((s) => s.unheard),
      imageRequests: demo.log().filter((entry) => entry.kind === 'image').length,
      elapsedMs: sum((s) => s.elapsedMs),
    };
  } finally {
    await app.close();
  }
}

/** @param {'app' | 'peer'} kind @param {'stepped' | 'jump'} mode @param {number} cpuRate */
const runName = (kind, mode, cpuRate) =>
  `${kind} ${mode}${cpuRate === 1 ? '' : `, CPU ÷${cpuRate}`}`;

/** @param {ScrollRun} run */
function summary(run) {
  const first = run.checkpoints[0];
  const last = run.checkpoints[run.checkpoints.length - 1];
  const added = last.wallpapers - first.wallpapers;
  return {
    p95: quantile(run.frames, 0.95),
    longest: Math.max(0, ...run.longTasks),
    nodes: last.nodes,
    heap: last.heap,
    nodeGrowth: (last.nodes - first.nodes) / first.nodes,
    listenerGrowth: (last.listeners - first.listeners) / first.listeners,
    heapPerWallpaper: (last.heap - first.heap) / added,
    first,
    last,
    added,
  };
}

/** @param {ScrollRun} run @returns {import('./support/figures').Figure[]} */
function runFigures(run) {
  const s = summary(run);
  const dropped = run.frames.filter((ms) => ms > VSYNC_MS).length;
  const blank = run.name.includes('stepped') ? { goalMax: 0 } : {};
  return [
    figure(`${run.name}: frame time p95`, s.p95, 'ms', {
      goalMax: FRAME_GOAL_MS,
      detail:
        `in whole vsyncs, ${run.frames.length} busy frames, ${dropped} over one vsyncs; ` +
        `as stamped ${run.stampedP95.toFixed(2)} ms; ${run.idleFrames} idle frames at the end ` +
        'waiting for the network left out',
    }),
    figure(`${run.name}: longest long task`, s.longest, 'ms', {
      goalMax: LONG_TASK_GOAL_MS,
      detail: `${run.longTasks.length} long tasks`,
    }),
    figure(`${run.name}: mounted / visible rows, worst`, run.worstRatio, 'ratio', {
      goalMax: ROWS_GOAL_RATIO,
      detail: `${run.worstMounted} mounted, ${run.worstVisible} visible; sampled in ${run.samples} frames`,
    }),
    figure(`${run.name}: blank viewport frames`, run.blankFrames, 'count', {
      ...blank,
      detail: `rows shown ${run.rowsSeen}, skipped over ${run.rowsSkipped}`,
    }),
    figure(`${run.name}: DOM nodes growth`, s.nodeGrowth, 'ratio', {
      goalMax: GROWTH_GOAL,
      detail: run.checkpoints.map((c) => c.nodes).join(' → '),
    }),
    figure(`${run.name}: listeners growth`, s.listenerGrowth, 'ratio', {
      goalMax: GROWTH_GOAL,
      detail: run.checkpoints.map((c) => c.listeners).join(' → '),
    }),
    figure(`${run.name}: JS heap growth per wallpaper`, s.heapPerWallpaper, 'bytes', {
      goalMax: HEAP_GOAL_BYTES_PER_WALLPAPER,
      detail:
        `${run.checkpoints.map((c) => (c.heap / 1024 / 1024).toFixed(1)).join(' → ')} MB ` +
        `over ${s.added} wallpapers`,
    }),
  ];
}

/** @param {ScrollRun} run */
function runNote(run) {
  return (
    `${run.name}: ${run.pages} pages in ${Math.round(run.elapsedMs / 1000)} s, ` +
    `${run.imageRequests} image requests, ${run.rescrolls} scrolls repeated because the end ` +
    `moved, ${run.unheard} arrivals at the end unheard and repeated; checkpoints at ` +
    `${run.checkpoints.map((c) => c.wallpapers).join(', ')} wallpapers`
  );
}

/**
 * App ÷ peer, scroll figures of the same mode. Below 1 the app does better.
 * @param {ScrollRun} app @param {ScrollRun} peer
 * @returns {import('./support/figures').Figure[]}
 */
function peerFigures(app, peer) {
  const a = summary(app);
  const p = summary(peer);
  const mode = app.name.replace(/^app /, '');
  /** @param {string} name @param {number} ours @param {number} theirs @param {string} unit @param {{ goal?: boolean }} [options] */
  const ratio = (name, ours, theirs, unit, { goal = true } = {}) =>
    figure(`${mode}: ${name} app ÷ peer`, ours / theirs, 'ratio', {
      ...(goal ? { goalMax: 1 } : {}),
      detail: `${round1(ours)} ${unit} ÷ ${round1(theirs)} ${unit}`,
    });
  return [
    ratio('frame p95', a.p95, p.p95, 'ms'),
    ratio('longest task', Math.max(a.longest, 1), Math.max(p.longest, 1), 'ms'),
    ratio('DOM nodes', a.nodes, p.nodes, 'nodes'),
    // The heap in use at the end is mostly code (React, react-native-web, the ad layer) that a
    // hand-written page does not have, and its growth the feed's records, which the peer keeps
    // as DOM nodes the heap does not count: plain figures with no goal. What the scroll itself
    // may add has its own goal, the growth per wallpaper above.
    ratio('JS heap', a.heap, p.heap, 'bytes', { goal: false }),
    ratio('JS heap growth per wallpaper', a.heapPerWallpaper, p.heapPerWallpaper, 'bytes', {
      goal: false,
    }),
  ];
}

/** @param {number} n */
const round1 = (n) => Math.round(n * 10) / 10;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number, cpuRates?: readonly number[], traceDir?: string }}
 *   options cpuRates: only the app's stepped runs at these CPU slowdowns (the slowed ones to
 *   SHORT_RUN_WALLPAPERS, as in the whole benchmark), to try a change on one of them; every run
 *   when empty. traceDir: where each of those runs writes its trace, scroll-cpu<rate>.json
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchEndlessScroll(browser, { webRoot, latencyMs, cpuRates = [], traceDir }) {
  const common = { webRoot, latencyMs, cpuRate: 1 };
  const short = { ...common, wallpapers: SHORT_RUN_WALLPAPERS };
  /** @type {string[]} */
  const failed = [];
  /**
   * One run; a run that cannot finish is reported and the others still are.
   * @param {Parameters<typeof scrollRun>[1]} options
   */
  const attempt = async (options) => {
    try {
      return await scrollRun(browser, options);
    } catch (error) {
      const name = runName(options.page, options.mode, options.cpuRate);
      failed.push(`${name} could not finish: ${error instanceof Error ? error.message : error}`);
      return undefined;
    }
  };
  if (cpuRates.length > 0) {
    /** @type {ScrollRun[]} */
    const runs = [];
    for (const cpuRate of cpuRates) {
      const options = cpuRate === 1 ? common : { ...short, cpuRate };
      const traceFile =
        traceDir === undefined ? undefined : path.join(traceDir, `scroll-cpu${cpuRate}.json`);
      const run = await attempt({ ...options, mode: 'stepped', page: 'app', traceFile });
      if (run) runs.push(run);
    }
    if (runs.length === 0) throw new Error(failed.join('\n'));
    return {
      title: `2. Endless scroll, app stepped alone, ${latencyMs} ms latency`,
      figures: runs.flatMap(runFigures),
      notes: [...failed, ...runs.map(runNote)],
    };
  }
  const stepped = await attempt({ ...common, mode: 'stepped', page: 'app' });
  const jump = await attempt({ ...common, mode: 'jump', page: 'app' });
  /** @type {(ScrollRun | undefined)[]} */
  const throttled = [];
  for (const cpuRate of THROTTLED_CPU_RATES) {
    throttled.push(await attempt({ ...short, mode: 'stepped', page: 'app', cpuRate }));
  }
  const peerStepped = await attempt({ ...short, mode: 'stepped', page: 'peer' });
  const peerJump = await attempt({ ...short, mode: 'jump', page: 'peer' });
  const apps = [stepped, jump, ...throttled].filter((run) => run !== undefined);
  const peers = [peerStepped, peerJump].filter((run) => run !== undefined);
  if (apps.length === 0) throw new Error(failed.join('\n'));
  return {
    title: `2. Endless scroll to ${WALLPAPERS} wallpapers, ${latencyMs} ms latency`,
    figures: [
      ...apps.flatMap(runFigures),
      ...(stepped && peerStepped ? peerFigures(stepped, peerStepped) : []),
      ...(jump && peerJump ? peerFigures(jump, peerJump) : []),
    ],
    notes: [
      ...failed,
      ...[...apps, ...peers].map(runNote),
      ...peers.map((run) => `peer: ${peerFigureSummary(run)}`),
    ],
  };
}

/** @param {ScrollRun} run */
function peerFigureSummary(run) {
  const s = summary(run);
  return (
    `${run.name} frame p95 ${round1(s.p95)} ms, longest task ${round1(s.longest)} ms, ` +
    `DOM nodes ${run.checkpoints.map((c) => c.nodes).join(' → ')}`
  );
}

module.exports = { benchEndlessScroll, scrollRun, summary };
