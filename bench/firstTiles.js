// @ts-check
// First tiles: from Home's mount to the first row of wallpapers painted, against the floor of
// the same page fetching page 1 and the first image by hand, back to back. Ratio per run; the
// median of the runs is the figure.

const { expectedSearchBody, pageRecords } = require('../demo/catalogue');
const { EXPECTED_CONTENT_TYPE } = require('../demo/searchRequest');
const { PEER_ROOT, peerQuery } = require('./peerPage');
const { openApp, waitForHome } = require('./support/browser');
const { figure } = require('./support/figures');
const { median } = require('./support/stats');

const RUNS = 5;
const LATENCIES_MS = [0, 80, 300];
const ZERO_LATENCY_GOAL_MS = 25;
const FLOOR_REPEATS = 3;
const GOAL_RATIO = 1.15;
const TIMEOUT_MS = 15000;

/**
 * Runs in the page before the app. Home's mount is the moment its grid enters the document (the
 * placeholder rows are drawn in Home's first render): the DOM insertions are watched synchronously,
 * since a MutationObserver would only hear of it after the commit's effects have run. The first row
 * is painted in the first animation frame that paints tiles 0 and 1 both holding a loaded image,
 * and no longer displaying their grey placeholder over it.
 */
function firstTilesProbe() {
  const GRID = '[aria-label="Wallpapers"]';
  const PLACEHOLDER_GREY = 'rgb(192, 191, 191)';
  /** @type {{ homeMountAt: number | null, firstRowAt: number | null }} */
  const probe = { homeMountAt: null, firstRowAt: null };
  Object.assign(globalThis, { __benchFirstTiles: probe });

  /** @param {number} index */
  const tilePainted = (index) => {
    const image = document.querySelector(`img[alt="Wallpaper image ${index}"]`);
    if (!(image instanceof HTMLImageElement) || !image.complete || image.naturalWidth === 0)
      return false;
    // The peer page draws its images over their grey; the app's tile lays its grey over them.
    const tile = document.querySelector(`[aria-label="Wallpaper ${index}"]`);
    for (const element of tile?.querySelectorAll('div') ?? []) {
      // A placeholder kept in the document but not displayed draws nothing.
      if (!element.checkVisibility()) continue;
      if (getComputedStyle(element).backgroundColor === PLACEHOLDER_GREY) return false;
    }
    return true;
  };
  // What a frame paints is what its animation frame callbacks, all of them, and its layout left,
  // and a page may still show a picture in a callback after this one. A resize observation is
  // delivered after both, before the paint: a mark resized in every frame has one in every frame,
  // and the tiles are looked at there. The time is the frame's, taken in its callback.
  const mark = document.createElement('div');
  mark.style.cssText = 'position: fixed; top: 0; left: -10px; height: 1px; width: 1px;';
  let frameAt = 0;
  const painted = new ResizeObserver(() => {
    if (probe.firstRowAt !== null || !tilePainted(0) || !tilePainted(1)) return;
    probe.firstRowAt = frameAt;
    painted.disconnect();
    mark.remove();
  });
  const watchFirstRow = () => {
    if (probe.firstRowAt !== null) return;
    frameAt = performance.now();
    mark.style.width = mark.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(watchFirstRow);
  };
  const startWatching = () => {
    document.body.appendChild(mark);
    painted.observe(mark);
    requestAnimationFrame(watchFirstRow);
  };

  const { appendChild, insertBefore } = Node.prototype;
  const restore = () => {
    Node.prototype.appendChild = appendChild;
    Node.prototype.insertBefore = insertBefore;
  };
  /** @param {Node} parent @param {Node} node */
  const noteInsertion = (parent, node) => {
    if (!parent.isConnected || !(node instanceof Element)) return;
    if (!node.matches(GRID) && node.querySelector(GRID) === null) return;
    probe.homeMountAt = performance.now();
    restore();
    startWatching();
  };
  /** @this {Node} @param {Node} node */
  function watchedAppend(node) {
    const result = appendChild.call(this, node);
    noteInsertion(this, node);
    return result;
  }
  /** @this {Node} @param {Node} node @param {Node | null} child */
  function watchedInsert(node, child) {
    const result = insertBefore.call(this, node, child);
    noteInsertion(this, node);
    return result;
  }
  Node.prototype.appendChild = /** @type {typeof appendChild} */ (watchedAppend);
  Node.prototype.insertBefore = /** @type {typeof insertBefore} */ (watchedInsert);
  // The peer page's grid is in its HTML: its mount is when its script starts, which marks it.
  document.addEventListener('DOMContentLoaded', () => {
    if (probe.homeMountAt !== null || document.querySelector(GRID) === null) return;
    probe.homeMountAt = performance.getEntriesByName('grid')[0]?.startTime ?? performance.now();
    restore();
    startWatching();
  });
}

/**
 * The floor, in the page: page 1 with its exact body, then the first shown image, by hand.
 * `no-store` keeps the browser's cache out of it, as it is out of the app's first load.
 * @param {import('playwright-core').Page} page
 * @param {string} imageUrl
 */
function measureFloor(page, imageUrl) {
  return page.evaluate(
    async ({ body, contentType, url }) => {
      const started = performance.now();
      const search = await fetch('/api/infinite-prompts', {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
        cache: 'no-store',
      });
      await search.text();
      const searched = performance.now();
      const image = await fetch(url, { cache: 'no-store' });
      await image.blob();
      const done = performance.now();
      return { total: done - started, search: searched - started, image: done - searched };
    },
    { body: expectedSearchBody(0), contentType: EXPECTED_CONTENT_TYPE, url: imageUrl },
  );
}

/**
 * Home's mount to the first row, and where the time went, from the page's resource timings.
 * @param {import('playwright-core').Page} page
 * @param {string[]} tileUrls the images of tiles 0 and 1
 */
function readTimeline(page, tileUrls) {
  return page.evaluate((urls) => {
    const { homeMountAt, firstRowAt } =
      /** @type {{ __benchFirstTiles: { homeMountAt: number, firstRowAt: number } }} */ (
        /** @type {unknown} */ (globalThis)
      ).__benchFirstTiles;
    const resources = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    );
    const search = resources.find((entry) => entry.name.endsWith('/api/infinite-prompts'));
    const images = resources.filter((entry) => urls.includes(entry.name));
    if (!search || images.length < urls.length) throw new Error('The first requests are missing.');
    const imagesStart = Math.min(...images.map((entry) => entry.startTime));
    const imagesEnd = Math.max(...images.map((entry) => entry.responseEnd));
    return {
      total: firstRowAt - homeMountAt,
      parts: {
        'mount → search sent': search.startTime - homeMountAt,
        search: search.responseEnd - search.startTime,
        'search → images sent': imagesStart - search.responseEnd,
        images: imagesEnd - imagesStart,
        'images → painted': firstRowAt - imagesEnd,
      },
    };
  }, tileUrls);
}

/**
 * @typedef {object} FirstTilesRun
 * @property {number} app ms from Home's mount to the first row painted
 * @property {number} floor ms of the search and the first image fetched by hand
 * @property {number} ratio
 * @property {Record<string, number>} parts where the app's time went
 * @property {Record<string, number>} floorParts
 */

// The app never shows the first record of page 1: tiles 0 and 1 are records 1 and 2.
const FIRST_PAGE = pageRecords(0);

/**
 * One fresh page: the app's (or the peer's) first row, then the floor in the same page.
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number, peer?: boolean }} options
 * @returns {Promise<FirstTilesRun>}
 */
async function firstTilesRun(browser, { webRoot, latencyMs, peer = false }) {
  const app = await openApp(browser, {
    webRoot: peer ? PEER_ROOT : webRoot,
    latencyMs,
    query: peer ? (demo) => peerQuery(demo.imageOrigin) : undefined,
    initScripts: [firstTilesProbe],
    // The whole page is drawn beforehand: the demo service would otherwise draw it in the run.
    warmIds: FIRST_PAGE.map((record) => record.id),
  });
  try {
    // Playwright puts a script of its own (a third of a megabyte) into the page the first time it
    // waits on a function there, which takes the main thread for 15-25 ms. Done now, during the
    // intro screens, it stays out of the window that is measured.
    await app.page.waitForFunction(() => true);
    await waitForHome(app);
    await app.page.waitForFunction(
      () => {
        const probe = /** @type {{ __benchFirstTiles?: { firstRowAt: number | null } }} */ (
          globalThis
        ).__benchFirstTiles;
        return probe?.firstRowAt !== null && probe?.firstRowAt !== undefined;
      },
      undefined,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    const tileUrls = [1, 2].map((k) => `${app.demo.imageOrigin}/md2/${FIRST_PAGE[k].id}`);
    const timeline = await readTimeline(app.page, tileUrls);
    // Let the rest of the first screen settle so that the floor runs in a quiet page.
    await app.page.waitForTimeout(500);
    /** @type {{ total: number, search: number, image: number }[]} */
    const floors = [];
    for (let i = 0; i < FLOOR_REPEATS; i += 1) {
      floors.push(await measureFloor(app.page, tileUrls[0]));
    }
    if (app.pageErrors.length > 0) throw app.pageErrors[0];
    const floor = median(floors.map((f) => f.total));
    return {
      app: timeline.total,
      floor,
      ratio: timeline.total / floor,
      parts: timeline.parts,
      floorParts: {
        search: median(floors.map((f) => f.search)),
        image: median(floors.map((f) => f.image)),
      },
    };
  } finally {
    await app.close();
  }
}

/**
 * The app at 0, 80 and 300 ms of added latency, each against its floor, and the peer page at each.
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string }} options
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchFirstTiles(browser, { webRoot }) {
  /** @type {import('./support/figures').Figure[]} */
  const figures = [];
  /** @type {string[]} */
  const notes = [];
  for (const latencyMs of LATENCIES_MS) {
    /** @type {FirstTilesRun[]} */
    const runs = [];
    /** @type {FirstTilesRun[]} */
    const peers = [];
    // Alternated, so that a slow spell of the machine falls on both.
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await firstTilesRun(browser, { webRoot, latencyMs }));
      peers.push(await firstTilesRun(browser, { webRoot, latencyMs, peer: true }));
    }
    const app = median(runs.map((r) => r.app));
    const floor = median(runs.map((r) => r.floor));
    const peer = median(peers.map((r) => r.app));
    const at = `${latencyMs} ms latency`;
    figures.push(
      figure(`${at}: first row painted`, app, 'ms', {
        detail: `runs: ${runs.map((r) => Math.round(r.app)).join(', ')} ms`,
      }),
      figure(`${at}: floor (search + image by hand)`, floor, 'ms', {
        detail: `runs: ${runs.map((r) => Math.round(r.floor)).join(', ')} ms`,
      }),
      latencyMs === 0
        ? figure(`${at}: app − floor`, median(runs.map((r) => r.app - r.floor)), 'ms', {
            goalMax: ZERO_LATENCY_GOAL_MS,
            detail: `runs: ${runs.map((r) => Math.round(r.app - r.floor)).join(', ')} ms`,
          })
        : figure(`${at}: ratio app / floor`, median(runs.map((r) => r.ratio)), 'ratio', {
            goalMax: GOAL_RATIO,
            detail: `runs: ${runs.map((r) => r.ratio.toFixed(2)).join(', ')}`,
          }),
      figure(`${at}: first row app ÷ peer`, app / peer, 'ratio', {
        detail: `peer page ${Math.round(peer)} ms; runs: ${peers.map((r) => Math.round(r.app)).join(', ')} ms`,
      }),
    );
    notes.push(
      `${at}, app, medians: ${describeParts(runs.map((r) => r.parts))}`,
      `${at}, floor, medians: ${describeParts(runs.map((r) => r.floorParts))}`,
    );
  }
  return {
    title: `1. First tiles (Home mount → first row painted), ${RUNS} runs each`,
    figures,
    notes,
  };
}

/** @param {Record<string, number>[]} parts */
function describeParts(parts) {
  return Object.keys(parts[0])
    .map((name) => `${name} ${Math.round(median(parts.map((p) => p[name])))} ms`)
    .join(', ');
}

module.exports = { benchFirstTiles, firstTilesRun };
