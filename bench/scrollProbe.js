// @ts-check
// What runs in the page during an endless scroll: the scroll itself, in one of two modes, and its
// readings. Kept apart from the Node side so that each function here is self-contained (the page
// receives it as source text).

/**
 * @typedef {object} ScrollSegmentOptions
 * @property {'stepped' | 'jump'} mode stepped: a fraction of the grid's height per frame, as a
 *   fast finger would, so that every row is in the viewport in at least one frame; jump: straight
 *   to the end once per page
 * @property {'app' | 'peer'} page which page is scrolled: they tell "a page is on its way" and
 *   their rows apart differently
 * @property {number} untilWallpapers the segment ends once the feed holds this many, drawn
 * @property {number} stepFraction of the grid's height, per frame (stepped)
 * @property {number} pageTimeoutMs
 * @property {number} pageSize wallpapers one search answer brings (the app's page length)
 * @property {number} answeredBefore search answers already in when the probe was installed
 */

/**
 * @typedef {object} ScrollSegment
 * @property {number[]} busyFrames ms between frames in which the page had work: scrolling, a page
 *   arriving and the frames right after either
 * @property {number} idleFrames frames spent waiting for the network at the end, left out
 * @property {number[]} longTasks durations
 * @property {number} samples rows sampled, one per busy frame
 * @property {number} worstRatio mounted ÷ visible row slots, the worst sample
 * @property {number} worstMounted
 * @property {number} worstVisible
 * @property {number} blankFrames frames in which a stretch of the viewport taller than the row
 *   gap had no row drawn in it
 * @property {number} rowsSeen distinct rows that were in the viewport in some frame
 * @property {number} rowsSkipped rows between the first and the last seen that never were
 * @property {number} wallpapers the feed's wallpapers at the end
 * @property {number} pages pages that arrived in the segment
 * @property {number} rescrolls
 * @property {number} unheard
 * @property {number} elapsedMs
 */

/**
 * Installs the readings that outlive one segment: search answers and long tasks.
 * @param {number} answeredBefore
 */
function installScrollProbe(answeredBefore) {
  /** @type {{ answers: number, longTasks: { start: number, duration: number }[] }} */
  const probe = { answers: answeredBefore, longTasks: [] };
  new PerformanceObserver((list) => {
    probe.answers += list
      .getEntries()
      .filter((entry) => entry.name.endsWith('/api/infinite-prompts')).length;
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
  Object.assign(globalThis, { __benchScroll: probe });
}

/**
 * @param {ScrollSegmentOptions} options
 * @returns {Promise<ScrollSegment>}
 */
async function scrollSegment({
  mode,
  page,
  untilWallpapers,
  stepFraction,
  pageTimeoutMs,
  pageSize,
}) {
  const probe =
    /** @type {{ __benchScroll: { answers: number, longTasks: { start: number, duration: number }[] } }} */ (
      /** @type {unknown} */ (globalThis)
    ).__benchScroll;
  const grid = /** @type {HTMLElement | null} */ (
    document.querySelector('[aria-label="Wallpapers"]')
  );
  if (!grid) throw new Error('The wallpaper grid is not on the page.');
  const ROW_GAP = 6;
  /** Frames after a scroll or an arrival that still count as busy. */
  const SETTLE_FRAMES = 10;
  // A list may drop scroll events for a while: FlashList does for 100 ms after it has corrected
  // the offset.
  const UNHEARD_FRAMES = 12;
  /** Frames in a row in which a step did not move the grid: the scroll cannot reach the end. */
  const STUCK_FRAMES = 120;
  const wallpapers = () => probe.answers * pageSize - 1;
  const loadingMore = () =>
    page === 'app'
      ? document.querySelector('[aria-label="Loading more"]') !== null
      : grid.dataset.loading === 'true';
  const end = () => grid.scrollHeight - grid.clientHeight;
  // Both heights are whole pixels, rounded from fractional ones, and the browser stops the scroll
  // where the fractions put it: up to a pixel short of their difference.
  const atEnd = () => end() - grid.scrollTop <= 1;

  /** The rows drawn: the list's cells (app), the images (peer, two to a row). */
  const cells = () => {
    if (page === 'peer') return [...grid.querySelectorAll('img')];
    for (const layer of grid.firstElementChild?.children ?? []) {
      const children = [...layer.children];
      if (children.length > 0 && children.every((c) => getComputedStyle(c).position === 'absolute'))
        return children;
    }
    return [];
  };
  let pitch = 0;
  /** @type {Set<number>} */
  const seen = new Set();
  let samples = 0;
  let worstRatio = 0;
  let worstMounted = 0;
  let worstVisible = 0;
  let blankFrames = 0;
  const sampleRows = () => {
    const view = grid.getBoundingClientRect();
    const boxes = cells()
      .map((cell) => cell.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    const all =
      page === 'peer' ? Math.ceil(grid.querySelectorAll('img').length / 2) : cells().length;
    // Every row but the first has the same pitch. Taken from the rows in view each time, as
    // rows the list has only estimated so far may have other heights.
    if (boxes.length === 0) return;
    const heights = boxes.map((box) => box.height).sort((a, b) => a - b);
    // The app's cells hold the gap above their row; the peer's rows are apart by it.
    pitch = heights[Math.floor(heights.length / 2)] + (page === 'peer' ? ROW_GAP : 0);
    // The slots the viewport cuts are the rows a user sees, drawn or not.
    const firstSlot = Math.floor(grid.scrollTop / pitch);
    const lastSlot = Math.floor((grid.scrollTop + grid.clientHeight - 1) / pitch);
    for (let slot = firstSlot; slot <= lastSlot; slot += 1) seen.add(slot);
    const visible = lastSlot - firstSlot + 1;
    samples += 1;
    if (all / visible > worstRatio) {
      worstRatio = all / visible;
      worstMounted = all;
      worstVisible = visible;
    }
    // Blank: any stretch of the viewport, wider than the gap between rows, that no row covers.
    let covered = view.top;
    for (const box of boxes) {
      if (box.top - covered > ROW_GAP + 1) break;
      covered = Math.max(covered, box.bottom);
    }
    const contentBottom = Math.min(view.bottom, view.top + grid.scrollHeight - grid.scrollTop);
    if (contentBottom - covered > ROW_GAP + 1) blankFrames += 1;
  };

  /** @type {number[]} */
  const busyFrames = [];
  let idleFrames = 0;
  let lastStamp = /** @type {number} */ (
    await new Promise((resolve) => requestAnimationFrame(resolve))
  );
  let settle = 0;
  /**
   * Waits for the next frame and books the time since the last one as busy or idle. Whether it
   * was busy is asked after the frame has come: a page's commit in the frame counts for it.
   * @param {boolean | (() => boolean)} busy the frame's own work (a scroll, an arrival)
   * @returns {Promise<boolean>} busy
   */
  const frame = async (busy) => {
    const stamp = /** @type {number} */ (
      await new Promise((resolve) => requestAnimationFrame(resolve))
    );
    const isBusy = typeof busy === 'function' ? busy() : busy;
    if (isBusy) settle = SETTLE_FRAMES;
    if (isBusy || settle > 0) {
      busyFrames.push(stamp - lastStamp);
      sampleRows();
      settle -= 1;
    } else idleFrames += 1;
    lastStamp = stamp;
    return isBusy;
  };

  const segmentStart = performance.now();
  let pages = 0;
  let rescrolls = 0;
  let unheard = 0;
  const deadlineFor = () => performance.now() + pageTimeoutMs;
  while (wallpapers() < untilWallpapers) {
    // Towards the end: a step a frame (stepped) or one jump (jump).
    if (mode === 'stepped') {
      const step = Math.max(1, Math.round(grid.clientHeight * stepFraction));
      let stuck = 0;
      while (!atEnd()) {
        const before = grid.scrollTop;
        grid.scrollTop = Math.min(end(), grid.scrollTop + step);
        await frame(true);
        stuck = grid.scrollTop > before ? 0 : stuck + 1;
        if (stuck > STUCK_FRAMES) {
          throw new Error(
            `The scroll stopped short of the end at ${wallpapers()} wallpapers: at ` +
              `${grid.scrollTop} of ${end()} (scroll height ${grid.scrollHeight}, ` +
              `client height ${grid.clientHeight}).`,
          );
        }
      }
    } else {
      grid.scrollTop = end();
      await frame(true);
    }
    // At the end: one page asked for (the progress shows), answered and drawn.
    const answered = probe.answers;
    const height = grid.scrollHeight;
    let requested = false;
    let framesSinceScroll = 1;
    const deadline = deadlineFor();
    for (;;) {
      if (performance.now() > deadline) {
        throw new Error(
          `No page arrived at ${wallpapers()} wallpapers: ${probe.answers - answered} answers, ` +
            `scroll height ${height} → ${grid.scrollHeight}, at ${grid.scrollTop} of ${end()}, ` +
            `progress ${requested ? 'shown' : 'never shown'}, ${loadingMore() ? 'showing' : 'gone'}; ` +
            `${rescrolls} rescrolls, ${unheard} unheard.`,
        );
      }
      // The progress row shows in the commit that asks; the answer count would not do, as
      // resource timings are delivered late. The grid grows only when a page lands.
      const drawn = await frame(() => {
        requested ||= loadingMore();
        return !loadingMore() && grid.scrollHeight > height;
      });
      framesSinceScroll += 1;
      if (drawn) break;
      if (requested || framesSinceScroll < 3) continue;
      // Should the end move just as the grid is scrolled, the scroll stops short of it and asks
      // for nothing: a user would scroll on, and so do we.
      if (!atEnd()) {
        grid.scrollTop = end();
        framesSinceScroll = 0;
        rescrolls += 1;
      } else if (framesSinceScroll >= UNHEARD_FRAMES) {
        // At the end and still nothing asked for: the arrival went unheard. Leave and come back,
        // by more than the pixel that still counts as the end.
        grid.scrollTop = end() - 3;
        await frame(true);
        grid.scrollTop = end();
        framesSinceScroll = 0;
        unheard += 1;
      }
    }
    pages += 1;
  }
  for (let i = 0; i < SETTLE_FRAMES; i += 1) await frame(false);
  const longTasks = probe.longTasks
    .filter((task) => task.start >= segmentStart)
    .map((task) => task.duration);
  probe.longTasks = [];
  return {
    busyFrames,
    idleFrames,
    longTasks,
    samples,
    worstRatio,
    worstMounted,
    worstVisible,
    blankFrames,
    rowsSeen: seen.size,
    rowsSkipped: seen.size === 0 ? 0 : Math.max(...seen) - Math.min(...seen) + 1 - seen.size,
    wallpapers: wallpapers(),
    pages,
    rescrolls,
    unheard,
    elapsedMs: performance.now() - segmentStart,
  };
}

module.exports = { installScrollProbe, scrollSegment };
