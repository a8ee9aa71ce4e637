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
const FRAME_GOAL_MS = 16.7;
const LONG_TASK_GOAL_MS = 50;
const ROWS_GOAL_RATIO = 3;
const HEAP_GOAL_BYTES_PER_WALLPAPER = 2048;
const PAGE_TIMEOUT_MS = 15000;

/**
 * @typedef {object} ScrollRun
 * @property {number[]} frameTimes ms between animation frames
 * @property {{ start: number, duration: number }[]} longTasks
 * @property {{ mounted: number, visible: number }[]} rows one sample per page, once it is drawn
 * @property {number} searches answered searches while scrolling
 * @property {number} rescrolls scrolls that had to be repeated because the end moved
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
  const isSearch = (/** @type {PerformanceEntry} */ entry) =>
    entry.name.endsWith('/api/infinite-prompts');
  let searches = 0;
  const resources = new PerformanceObserver((list) => {
    searches += list.getEntries().filter(isSearch).length;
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

  /** The list's cells: the absolutely placed children of the grid's content. */
  const cells = () => {
    const content = grid.firstElementChild;
    if (!content) return [];
    for (const layer of content.children) {
      const children = [...layer.children];
      if (children.length > 0 && children.every((c) => getComputedStyle(c).position === 'absolute'))
        return children;
    }
    return [];
  };
  const sampleRows = () => {
    const view = grid.getBoundingClientRect();
    const all = cells();
    const visible = all.filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    });
    return { mounted: all.length, visible: visible.length };
  };
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  const loadingMore = () => document.querySelector('[aria-label="Loading more"]') !== null;
  const end = () => grid.scrollHeight - grid.clientHeight;
  const scrollToEnd = () => {
    grid.scrollTop = end();
  };

  /** @type {{ mounted: number, visible: number }[]} */
  const rows = [];
  let rescrolls = 0;
  /** @type {number[]} */
  const pageMarks = [];
  const started = performance.now();
  try {
    for (let page = 0; page < pages; page += 1) {
      const answered = searches;
      const height = grid.scrollHeight;
      scrollToEnd();
      let requested = false;
      let framesSinceScroll = 0;
      const deadline = performance.now() + pageTimeoutMs;
      // One page at a time: asked for (the progress row shows), answered (it goes) and drawn
      // (the grid has grown by it).
      for (;;) {
        if (performance.now() > deadline) {
          throw new Error(
            `Page ${page + 2} did not arrive: ${searches - answered} answers, ` +
              `scroll height ${height} → ${grid.scrollHeight}.`,
          );
        }
        await nextFrame();
        framesSinceScroll += 1;
        requested ||= loadingMore() || searches > answered;
        if (requested && !loadingMore() && grid.scrollHeight > height) break;
        // The list may settle its measured heights just as it is scrolled, so that the scroll
        // stops short of the new end and asks for nothing: a user would scroll on, and so do we.
        // A request shows at once as the progress row, so two frames without it tell.
        if (!requested && framesSinceScroll >= 2 && Math.abs(grid.scrollTop - end()) >= 1) {
          scrollToEnd();
          framesSinceScroll = 0;
          rescrolls += 1;
        }
      }
      pageMarks.push(performance.now());
      await nextFrame();
      const sample = sampleRows();
      rows.push(sample);
      if (sample.visible === 0) {
        const trail = [];
        for (let f = 0; f < 4; f += 1) { trail.push(`${grid.scrollTop}/${grid.scrollHeight}/${sampleRows().visible}`); await nextFrame(); }
        console.log('DEBUG blank at page', page, 'from', height, trail.join(' '));
      }
    }
  } finally {
    recording = false;
    resources.disconnect();
    tasks.disconnect();
  }
  const elapsedMs = performance.now() - started;
  const frameTimes = frameStamps.slice(1).map((stamp, i) => stamp - frameStamps[i]);
  const pageAt = (/** @type {number} */ t) => pageMarks.findIndex((m) => m > t) + 2;
  console.log(
    'DEBUG longtasks',
    JSON.stringify(
      longTasks.map((lt) => [
        Math.round(lt.start - started),
        Math.round(lt.duration),
        pageAt(lt.start),
      ]),
    ),
  );
  console.log(
    'DEBUG slow frames',
    JSON.stringify(
      frameStamps
        .slice(1)
        .map((st, i) => [st - frameStamps[i], st])
        .filter(([d]) => d > 20)
        .map(([d, st]) => [Math.round(d), Math.round(st - started), pageAt(st)]),
    ),
  );
  const hist = {};
  for (const d of frameTimes) {
    const k = d.toFixed(1);
    hist[k] = (hist[k] || 0) + 1;
  }
  console.log(
    'DEBUG hist',
    JSON.stringify(Object.entries(hist).sort((a, b) => Number(a[0]) - Number(b[0]))),
  );
  return { frameTimes, longTasks, rows, searches, rescrolls, elapsedMs };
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
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number }} options
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchEndlessScroll(browser, { webRoot, latencyMs }) {
  const app = await openApp(browser, { webRoot, latencyMs, query: process.env.BENCH_QUERY });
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
    const perWallpaper = (heapAfter - heapBefore) / added;
    const maxLongTask = Math.max(0, ...run.longTasks.map((t) => t.duration));
    const ratios = run.rows.map((r) => r.mounted / Math.max(1, r.visible));
    const worst = run.rows[ratios.indexOf(Math.max(...ratios))];
    const imageRequests = app.demo.log().filter((entry) => entry.kind === 'image').length;
    return {
      title: `2. Endless scroll through ${PAGES} pages (${urlsAfter} wallpapers), ${latencyMs} ms latency`,
      figures: [
        figure('frame time p50', quantile(run.frameTimes, 0.5), 'ms'),
        figure('frame time p95', quantile(run.frameTimes, 0.95), 'ms', {
          goalMax: FRAME_GOAL_MS,
          detail: `${run.frameTimes.length} frames`,
        }),
        figure('frame time max', Math.max(...run.frameTimes), 'ms'),
        figure('longest long task', maxLongTask, 'ms', {
          goalMax: LONG_TASK_GOAL_MS,
          detail: `${run.longTasks.length} long tasks`,
        }),
        figure('mounted / visible rows, worst', Math.max(...ratios), 'ratio', {
          goalMax: ROWS_GOAL_RATIO,
          detail: `${worst.mounted} mounted, ${worst.visible} visible`,
        }),
        figure('JS heap growth per wallpaper', perWallpaper, 'bytes', {
          goalMax: HEAP_GOAL_BYTES_PER_WALLPAPER,
          detail: `${Math.round((heapAfter - heapBefore) / 1024)} KB for ${added} wallpapers`,
        }),
      ],
      notes: [
        `${run.searches} further pages in ${Math.round(run.elapsedMs)} ms ` +
          `(${Math.round(run.elapsedMs / Math.max(1, run.searches))} ms per page), ` +
          `${imageRequests} image requests, ${run.rescrolls} repeated scrolls`,
      ],
    };
  } finally {
    await app.close();
  }
}

/**
 * How many wallpaper URLs the feed holds: the searches answered times the page size, less the
 * first page's first record, which is never shown.
 * @param {import('./support/browser').BenchApp} app
 */
function countUrls(app) {
  const answered = app.demo
    .log()
    .filter((entry) => entry.kind === 'search' && entry.status === 200);
  return answered.length * PAGE_SIZE - 1;
}

module.exports = { benchEndlessScroll };
