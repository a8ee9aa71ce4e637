// @ts-check
// Endless scroll: the grid is scrolled to its exact end again and again, as fast as the feed
// allows (each arrival at the end asks for one page; the next scroll waits until that page is
// drawn), until 100 pages are in. Frame times, long tasks, mounted against visible rows, and the
// JS heap's growth per wallpaper.

const { openApp, waitForHome } = require('./support/browser');
const { figure } = require('./support/figures');
const { quantile } = require('./support/stats');

const PAGES = 100;
const PAGE_SIZE = 50;
/** One frame at 60 Hz, the rate of headless Chromium's frames. */
const VSYNC_MS = 1000 / 60;
const FRAME_GOAL_MS = 16.7;
const LONG_TASK_GOAL_MS = 50;
const ROWS_GOAL_RATIO = 3;
const HEAP_GOAL_BYTES_PER_WALLPAPER = 2048;
const PAGE_TIMEOUT_MS = 15000;

/**
 * @typedef {object} RowSample
 * @property {number} mounted the list's cells in the document
 * @property {number} visible row slots the viewport shows (a cut row counts)
 * @property {boolean} blank no cell covers any of the viewport. FlashList renders ahead of a scroll
 *   by its velocity, and these scrolls jump a page at a time: just after a page lands the window it
 *   draws can lie past the viewport for a frame.
 */

/**
 * @typedef {object} ScrollRun
 * @property {number[]} frameTimes ms between animation frames
 * @property {{ start: number, duration: number }[]} longTasks
 * @property {RowSample[]} rows one sample per page, in the frame after it was drawn
 * @property {number} rescrolls scrolls repeated because the end moved before a request
 * @property {number} unheard arrivals at the exact end that asked for nothing, and were repeated
 * @property {number} elapsedMs
 */

/**
 * Runs in the page: scrolls the grid to its end once per page and waits for the page to arrive
 * and be drawn.
 * @param {{ pages: number, pageTimeoutMs: number }} options
 * @returns {Promise<ScrollRun>}
 */
async function scrollInPage({ pages, pageTimeoutMs }) {
  const grid = /** @type {HTMLElement | null} */ (
    document.querySelector('[aria-label="Wallpapers"]')
  );
  if (!grid) throw new Error('The wallpaper grid is not on the page.');
  let answers = 0;
  const resources = new PerformanceObserver((list) => {
    answers += list
      .getEntries()
      .filter((entry) => entry.name.endsWith('/api/infinite-prompts')).length;
  });
  resources.observe({ type: 'resource' });
  /** @type {{ start: number, duration: number }[]} */
  const longTasks = [];
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  });
  tasks.observe({ type: 'longtask' });

  /** @type {number[]} */
  const frameStamps = [];
  let recording = true;
  const onFrame = (/** @type {number} */ stamp) => {
    frameStamps.push(stamp);
    if (recording) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /** The list's cells: the absolutely placed children of the grid's content. */
  const cells = () => {
    for (const layer of grid.firstElementChild?.children ?? []) {
      const children = [...layer.children];
      if (children.length > 0 && children.every((c) => getComputedStyle(c).position === 'absolute'))
        return children;
    }
    return [];
  };
  /** @returns {RowSample} */
  const sampleRows = () => {
    const view = grid.getBoundingClientRect();
    const all = cells();
    const boxes = all.map((cell) => cell.getBoundingClientRect()).filter((box) => box.height > 0);
    // Every row but the first has the same pitch; the slots the viewport cuts are the rows a
    // user sees, drawn or not.
    const pitch = Math.max(...boxes.map((box) => box.height));
    const firstSlot = Math.floor(grid.scrollTop / pitch);
    const lastSlot = Math.floor((grid.scrollTop + grid.clientHeight - 1) / pitch);
    const blank = !boxes.some((box) => box.bottom > view.top && box.top < view.bottom);
    return { mounted: all.length, visible: lastSlot - firstSlot + 1, blank };
  };
  const loadingMore = () => document.querySelector('[aria-label="Loading more"]') !== null;
  const end = () => grid.scrollHeight - grid.clientHeight;

  /** @type {RowSample[]} */
  const rows = [];
  let rescrolls = 0;
  let unheard = 0;
  // FlashList drops every scroll event for 100 ms after it has corrected the offset.
  const UNHEARD_FRAMES = 12;
  const started = performance.now();
  try {
    for (let page = 0; page < pages; page += 1) {
      const answered = answers;
      const height = grid.scrollHeight;
      grid.scrollTop = end();
      let requested = false;
      let framesSinceScroll = 0;
      const deadline = performance.now() + pageTimeoutMs;
      // One page at a time: asked for (the progress row shows), answered (it goes) and drawn
      // (the grid has grown by it).
      for (;;) {
        if (performance.now() > deadline) {
          throw new Error(
            `Page ${page + 2} did not arrive: ${answers - answered} answers, ` +
              `scroll height ${height} → ${grid.scrollHeight}.`,
          );
        }
        await nextFrame();
        framesSinceScroll += 1;
        requested ||= loadingMore() || answers > answered;
        if (requested && !loadingMore() && grid.scrollHeight > height) break;
        if (requested || framesSinceScroll < 2) continue;
        // Should the end move just as the grid is scrolled, the scroll stops short of it and asks
        // for nothing: a user would scroll on, and so do we. A request shows at once as the
        // progress row, so two frames without it tell.
        if (Math.abs(grid.scrollTop - end()) >= 1) {
          grid.scrollTop = end();
          framesSinceScroll = 0;
          rescrolls += 1;
        } else if (framesSinceScroll >= UNHEARD_FRAMES) {
          // At the end and still nothing asked for: the arrival went unheard. Leave and come back.
          grid.scrollTop = end() - 1;
          await nextFrame();
          grid.scrollTop = end();
          framesSinceScroll = 0;
          unheard += 1;
        }
      }
      await nextFrame();
      rows.push(sampleRows());
    }
  } finally {
    recording = false;
    resources.disconnect();
    tasks.disconnect();
  }
  const elapsedMs = performance.now() - started;
  const frameTimes = frameStamps.slice(1).map((stamp, i) => stamp - frameStamps[i]);
  return { frameTimes, longTasks, rows, rescrolls, unheard, elapsedMs };
}

/**
 * The JS heap in use after a full garbage collection.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * How many wallpaper URLs the feed holds: the pages answered times the page size, less the first
 * page's first record, which is never shown.
 * @param {import('./support/browser').BenchApp} app
 */
function countUrls(app) {
  const answered = app.demo
    .log()
    .filter((entry) => entry.kind === 'search' && entry.status === 200);
  return answered.length * PAGE_SIZE - 1;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number }} options
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchEndlessScroll(browser, { webRoot, latencyMs }) {
  const app = await openApp(browser, { webRoot, latencyMs });
  try {
    await waitForHome(app);
    const { page } = app;
    await page.getByLabel('Wallpaper 0', { exact: true }).waitFor();
    // Let the first screen settle (images, banner, native ad) before the baseline.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heapBefore = await heapAfterGc(cdp);
    const urlsBefore = countUrls(app);

    const run = await page.evaluate(scrollInPage, {
      pages: PAGES - 1,
      pageTimeoutMs: PAGE_TIMEOUT_MS,
    });
    // Let the last images and redraws finish, so that the heap holds what stays.
    await page.waitForTimeout(1500);
    const heapAfter = await heapAfterGc(cdp);
    const urlsAfter = countUrls(app);
    if (app.pageErrors.length > 0) throw app.pageErrors[0];

    const added = urlsAfter - urlsBefore;
    // Frame stamps are whole vsyncs give or take a timer's jitter of a tenth of a millisecond;
    // counted in vsyncs, a frame on time is exactly one.
    const inVsyncs = run.frameTimes.map((ms) => Math.max(1, Math.round(ms / VSYNC_MS)) * VSYNC_MS);
    const dropped = inVsyncs.filter((ms) => ms > VSYNC_MS).length;
    const maxLongTask = Math.max(0, ...run.longTasks.map((t) => t.duration));
    const ratios = run.rows.map((r) => r.mounted / r.visible);
    const worst = run.rows[ratios.indexOf(Math.max(...ratios))];
    const blanks = run.rows.filter((r) => r.blank).length;
    const imageRequests = app.demo.log().filter((entry) => entry.kind === 'image').length;
    return {
      title: `2. Endless scroll through ${PAGES} pages (${urlsAfter} wallpapers), ${latencyMs} ms latency`,
      figures: [
        figure('frame time p50', quantile(inVsyncs, 0.5), 'ms'),
        figure('frame time p95', quantile(inVsyncs, 0.95), 'ms', {
          goalMax: FRAME_GOAL_MS,
          detail: `in whole vsyncs; as stamped ${quantile(run.frameTimes, 0.95).toFixed(2)} ms`,
        }),
        figure('frame time max', Math.max(...run.frameTimes), 'ms'),
        figure('frames dropped', dropped, 'count', {
          detail: `of ${run.frameTimes.length} (${((100 * dropped) / run.frameTimes.length).toFixed(1)} %)`,
        }),
        figure('longest long task', maxLongTask, 'ms', {
          goalMax: LONG_TASK_GOAL_MS,
          detail: `${run.longTasks.length} long tasks`,
        }),
        figure('mounted / visible rows, worst', Math.max(...ratios), 'ratio', {
          goalMax: ROWS_GOAL_RATIO,
          detail: `${worst.mounted} mounted, ${worst.visible} visible`,
        }),
        figure('JS heap growth per wallpaper', (heapAfter - heapBefore) / added, 'bytes', {
          goalMax: HEAP_GOAL_BYTES_PER_WALLPAPER,
          detail: `${Math.round((heapAfter - heapBefore) / 1024)} KB for ${added} wallpapers`,
        }),
      ],
      notes: [
        `${run.rows.length} further pages in ${Math.round(run.elapsedMs)} ms ` +
          `(${Math.round(run.elapsedMs / run.rows.length)} ms a page), ${imageRequests} image requests`,
        `${blanks} of ${run.rows.length} pages showed no row in the viewport in the frame after ` +
          `they were drawn; ${run.rescrolls} scrolls were repeated because the end moved, and ` +
          `${run.unheard} arrivals at the end went unheard (no page asked for) and were repeated`,
      ],
    };
  } finally {
    await app.close();
  }
}

module.exports = { benchEndlessScroll };
