// @ts-check
// One fetch per image: a wallpaper opened from the grid (the feed's first tap goes straight to
// the viewer), then "Apply" → "Home Screen" → the countdown and the simulated rewarded ad → set.
// The demo service's log tells how often the image host was asked for that wallpaper. The
// gallery download is a fresh GET by design: it runs last and is counted apart.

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
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number }} options
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchOneFetch(browser, { webRoot, latencyMs }) {
  const app = await openApp(browser, { webRoot, latencyMs, query: QUERY });
  try {
    const { page, demo } = app;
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
    await page.locator('img[alt="Wallpaper"]').first().waitFor();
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
    // What the page itself asked for (a drawing that reuses a loaded picture asks for nothing).
    const pageRequests = await page.evaluate(
      (url) => performance.getEntriesByName(url, 'resource').length,
      `${demo.imageOrigin}/md2/${FIRST_TILE_ID}`,
    );

    return {
      title: '3. Fetches of one wallpaper: tile → viewer → Apply → Home Screen → ad → set',
      figures: [
        figure('requests for the image, tile to set', afterSet, 'count', {
          goalMax: 1,
          detail: `tile ${afterTile}, viewer ${afterViewer - afterTile}, apply and set ${afterSet - afterViewer}`,
        }),
        figure('gallery download, apart', afterDownload - afterSet, 'count', {
          detail: 'a fresh GET by design',
        }),
      ],
      notes: [
        `the page asked for the URL ${pageRequests} times and the image host served it ` +
          `${afterDownload}: the browser's HTTP cache answered the rest (pictures are immutable)`,
      ],
    };
  } finally {
    await app.close();
  }
}

module.exports = { benchOneFetch };
