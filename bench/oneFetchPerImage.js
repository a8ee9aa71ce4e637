// @ts-check
// One fetch per image: a wallpaper opened from the grid (the feed's first tap goes straight to
// the viewer), then "Apply" → "Home Screen" → the countdown and the simulated rewarded ad → set.
// The demo service's log tells how often the image host was asked for that wallpaper, once with a
// host that sends its pictures as no-store and once as immutable: the app must not lean on the
// browser's HTTP cache. The gallery download is a fresh GET by design: it runs last and is
// counted apart.

const { pageRecords } = require('../demo/catalogue');
const { openApp, waitForHome } = require('./support/browser');
const { figure } = require('./support/figures');

/** The simulated ads load and run quickly; the countdown keeps its real five seconds. */
const QUERY = 'adLoadMs=50&adCloseMs=300';
/** Tile 0 shows record 1 of the first page. */
const FIRST_TILE_ID = pageRecords(0)[1].id;
const STEP_TIMEOUT_MS = 20000;

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} name */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** @param {Page} page */
function deviceLog(page) {
  return page.evaluate(() => {
    const host = /** @type {{ __quenmoraDeviceLog?: unknown }} */ (globalThis);
    return /** @type {{ facility: string, method: string, args: unknown[] }[]} */ (
      Array.isArray(host.__quenmoraDeviceLog) ? host.__quenmoraDeviceLog : []
    );
  });
}

/**
 * Waits for the device log to hold an entry of the facility and method.
 * @param {Page} page @param {string} facility @param {string} method
 */
async function waitForDeviceCall(page, facility, method) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const log = await deviceLog(page);
    if (log.some((entry) => entry.facility === facility && entry.method === method)) return;
    if (Date.now() > deadline) throw new Error(`No ${facility}.${method} in the device log.`);
    await page.waitForTimeout(100);
  }
}

/** The countdown's five seconds, then the rewarded ad until it can be closed. @param {Page} page */
async function sitThroughRewardedAd(page) {
  const ad = page.getByTestId('simulated-full-screen-ad');
  await ad.waitFor({ timeout: STEP_TIMEOUT_MS });
  const close = button(page, 'Close ad');
  await close.waitFor({ timeout: STEP_TIMEOUT_MS });
  await close.click();
  await ad.waitFor({ state: 'detached' });
}

/**
 * @typedef {object} FetchCounts
 * @property {number} tile @property {number} viewer @property {number} apply
 * @property {number} download the gallery download, apart
 * @property {number} pageRequests what the page itself asked the image host for, all told
 */

/**
 * One journey against a host that sends these cache headers for its pictures.
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number, caching: 'immutable' | 'no-store' }} options
 * @returns {Promise<FetchCounts>}
 */
async function journey(browser, { webRoot, latencyMs, caching }) {
  const app = await openApp(browser, { webRoot, latencyMs, query: QUERY });
  try {
    const { page, demo } = app;
    demo.setImageCaching(caching);
    const fetchesOfTile = () =>
      demo.log().filter((entry) => entry.kind === 'image' && entry.id === FIRST_TILE_ID).length;
    await waitForHome(app);
    const tile = button(page, 'Wallpaper 0');
    await tile.waitFor();
    await page.waitForFunction(() => {
      const image = document.querySelector('img[alt="Wallpaper image 0"]');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    const afterTile = fetchesOfTile();

    await tile.click();
    await button(page, 'Apply').waitFor();
    await page.waitForFunction(() => {
      const image = document.querySelector('img[alt="Wallpaper"]');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    const afterViewer = fetchesOfTile();

    await button(page, 'Apply').click();
    await button(page, 'Home Screen').click();
    await sitThroughRewardedAd(page);
    await waitForDeviceCall(page, 'wallpaper', 'setFromFile');
    const afterSet = fetchesOfTile();

    // The download, counted apart: back to the viewer, its download control, the ad again.
    await page.keyboard.press('Escape');
    await button(page, 'Download').waitFor();
    const downloaded = page.waitForEvent('download', { timeout: STEP_TIMEOUT_MS });
    await button(page, 'Download').click();
    await sitThroughRewardedAd(page);
    await downloaded;
    const afterDownload = fetchesOfTile();
    if (app.pageErrors.length > 0) throw app.pageErrors[0];
    const pageRequests = await page.evaluate(
      (url) => performance.getEntriesByName(url, 'resource').length,
      `${demo.imageOrigin}/md2/${FIRST_TILE_ID}`,
    );
    return {
      tile: afterTile,
      viewer: afterViewer - afterTile,
      apply: afterSet - afterViewer,
      download: afterDownload - afterSet,
      pageRequests,
    };
  } finally {
    await app.close();
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number }} options
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchOneFetch(browser, { webRoot, latencyMs }) {
  /** @type {import('./support/figures').Figure[]} */
  const figures = [];
  /** @type {string[]} */
  const notes = [];
  for (const caching of /** @type {const} */ (['no-store', 'immutable'])) {
    const counts = await journey(browser, { webRoot, latencyMs, caching });
    figures.push(
      figure(
        `${caching} host: requests for the image, tile to set`,
        counts.tile + counts.viewer + counts.apply,
        'count',
        {
          goalMax: 1,
          detail: `tile ${counts.tile}, viewer ${counts.viewer}, apply and set ${counts.apply}`,
        },
      ),
      figure(`${caching} host: gallery download, apart`, counts.download, 'count', {
        detail: "a fresh GET by design, which the browser's HTTP cache may answer",
      }),
    );
    notes.push(
      `${caching} host: the page asked for the URL ${counts.pageRequests} times in all, the ` +
        `image host served it ${counts.tile + counts.viewer + counts.apply + counts.download}`,
    );
  }
  return {
    title: '3. Fetches of one wallpaper: tile → viewer → Apply → Home Screen → ad → set',
    figures,
    notes,
  };
}

module.exports = { benchOneFetch };
