// @ts-check
// The browser end-to-end harness: the web build, served by the demo wallpaper service, in
// Debian's Chromium driven by playwright-core. Never downloads a browser.
//
//   const { startApp, closeAll, deviceLog } = require('./support/harness');
//   after(closeAll);
//   test('...', async () => {
//     const app = await startApp({ skipIntro: true });
//     await app.page.getByText('Favourities').click();
//     await app.close();
//   });
//
// One Chromium process is shared by every app of a test file, each app gets a fresh browser
// context (no cookies, storage or cache carried over) and a demo service of its own on a free
// port. Call closeAll() in an after() hook, or the test process keeps Chromium alive.

const path = require('node:path');

const { startDemoServer } = require('../../demo/server');
const { buildWebApp, webBuildState, WEB_ROOT } = require('../../scripts/webBuild');

const { isFile, launchChromium, newPhoneContext, PHONE_VIEWPORT } = require('./chromium');

const SPLASH_MS = 5000;
const INTRO_STEP_MS = 500;
const INTRO_TIMEOUT_MS = 30000;

/**
 * @typedef {object} StartOptions
 * @property {number} [latencyMs] delay of every search and image answer
 * @property {unknown} [faults] as for DemoServer.setFaults (search faults by cursor, image faults by id)
 * @property {string} [query] the page's query string, without "?" (e.g. simulated ad fill)
 * @property {boolean} [skipIntro] jump over the splash and loading screens with a fake clock
 * @property {boolean} [fakeClock] install Playwright's clock before the page loads (always with
 *   skipIntro), so that the test can move the intro's timers itself
 * @property {{ width: number, height: number }} [viewport] the window (default PHONE_VIEWPORT)
 * @property {boolean} [offline] take the browser offline as soon as the page has loaded, before
 *   Home starts (the page itself comes from the demo service, so it cannot load offline)
 * @property {string} [webRoot] serve this directory instead of dist/web (never built)
 * @property {'immutable' | 'no-store'} [imageCaching] the image host's Cache-Control for pictures
 */

/**
 * @typedef {object} App
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('playwright-core').Browser} browser shared: close the app, not the browser
 * @property {import('../../demo/server').DemoServer} demo
 * @property {string} origin the page's (and the search API's) origin
 * @property {string} imageOrigin the image host's origin
 * @property {string} url the address the page was opened at
 * @property {Error[]} pageErrors uncaught errors of the page, in order
 * @property {() => Promise<void>} close
 */

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The first screens by an element only each of them draws. */
const LANDMARKS = {
  splash: '[data-testid="logotype"]',
  loading: '[data-testid="loading-bar"]',
  home: '[aria-label="Menu"]',
};

/**
 * Runs in the page before its own scripts: notes, on the page's clock (Playwright's when one is
 * installed), when each landmark first enters the document. A mutation observer hears it in the
 * task that drew it, however busy the page; polling from the test would hear it late.
 * @param {Record<string, string>} landmarks
 */
function noteFirstAppearances(landmarks) {
  const host = /** @type {{ __firstSeen?: Record<string, number> }} */ (globalThis);
  const seen = /** @type {Record<string, number>} */ ({});
  host.__firstSeen = seen;
  const look = () => {
    for (const [name, selector] of Object.entries(landmarks)) {
      if (!(name in seen) && document.querySelector(selector)) seen[name] = Date.now();
    }
    if (Object.keys(seen).length === Object.keys(landmarks).length) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * When the landmark's screen first appeared, by the page's clock; waits for it.
 * @param {import('playwright-core').Page} page @param {keyof typeof LANDMARKS} landmark
 */
async function firstSeenAt(page, landmark, timeoutMs = INTRO_TIMEOUT_MS) {
  /** @type {number | undefined} */
  let at;
  await waitUntil(
    async () => {
      at = await page.evaluate((name) => {
        const host = /** @type {{ __firstSeen?: Record<string, number> }} */ (globalThis);
        return host.__firstSeen?.[name];
      }, landmark);
      return at !== undefined;
    },
    { timeoutMs, message: `the ${landmark} screen never appeared` },
  );
  return /** @type {number} */ (at);
}

/** @type {Promise<void> | undefined} */
let building;

/**
 * Builds dist/web once if it is missing. A build older than the sources fails the test with the
 * reason, rather than testing code that is no longer there: rebuilding under test files that are
 * already serving it would pull files away from them, so it is rebuilt before they start
 * (`npm run e2e` does so itself, or `npm run build:web`).
 */
function ensureWebBuild() {
  building ??= (async () => {
    const state = webBuildState();
    if (state === 'stale') {
      throw new Error(
        'dist/web was built from older sources or other deployment values: run npm run build:web ' +
          '(npm run e2e rebuilds it before the browser tests start).',
      );
    }
    if (state !== 'missing') return;
    process.stderr.write('e2e: no web build in dist/web; building it (npx expo export) ...\n');
    await buildWebApp({ output: 'onFailure', when: 'missing' });
  })();
  building.catch(() => {
    building = undefined;
  });
  return building;
}

/** @type {Promise<import('playwright-core').Browser> | undefined} */
let browserLaunch;
/** @type {Set<App>} */
const openApps = new Set();

function sharedBrowser() {
  browserLaunch ??= launchChromium();
  browserLaunch.catch(() => {
    browserLaunch = undefined;
  });
  return browserLaunch;
}

/**
 * Polls until `condition` holds.
 * @param {() => boolean | Promise<boolean>} condition
 * @param {{ timeoutMs?: number, intervalMs?: number, message?: string }} [options]
 */
async function waitUntil(condition, { timeoutMs = 10000, intervalMs = 50, message } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(message ?? `Condition not met in ${timeoutMs} ms.`);
    await sleep(intervalMs);
  }
}

/**
 * Jumps over the splash (5 s timer) and loading (3 s after its first frame) screens.
 *
 * Playwright's clock (playwright-core 1.66): `clock.install()` before the page loads replaces
 * Date, timers, requestAnimationFrame and performance in the whole context; time keeps flowing at
 * real speed from there. `clock.fastForward(ms)` jumps ahead and fires each due timer at most
 * once (an animation frame counts as a timer), which is what a phone does after a pause; it does
 * not replay periodic timers. `clock.runFor(ms)` would fire every tick in between instead.
 *
 * A screen's timer exists only once the screen has mounted, so one big jump could land before
 * the timer is set. Instead the clock moves in half-second steps until Home shows itself by its
 * first search request (or, offline, by its menu button). Afterwards the page clock runs ahead of
 * the wall clock by up to one step and stays installed: tests can go on using page.clock (e.g.
 * fastForward over a countdown).
 * @param {import('playwright-core').Page} page
 * @param {import('../../demo/server').DemoServer} demo
 */
async function skipIntroScreens(page, demo) {
  await page.waitForLoadState('load');
  await page.clock.fastForward(SPLASH_MS);
  // Offline, the search never reaches the service: Home then shows itself by its menu button.
  const homeShown = async () =>
    demo.log().some((entry) => entry.kind === 'search') ||
    (await page.getByRole('button', { name: 'Menu', exact: true }).isVisible());
  const deadline = Date.now() + INTRO_TIMEOUT_MS;
  while (!(await homeShown())) {
    if (Date.now() > deadline) {
      throw new Error('skipIntro: Home never appeared (no search request after the intro).');
    }
    await sleep(40);
    if (!(await homeShown())) await page.clock.fastForward(INTRO_STEP_MS);
  }
}

/**
 * Serves the web build from a fresh demo service and opens it in a phone-sized page.
 * @param {StartOptions} [options]
 * @returns {Promise<App>}
 */
async function startApp({
  latencyMs = 0,
  faults,
  query,
  skipIntro = false,
  fakeClock = skipIntro,
  offline = false,
  viewport = PHONE_VIEWPORT,
  webRoot,
  imageCaching = 'immutable',
} = {}) {
  const root = path.resolve(webRoot ?? process.env.QUENMORA_E2E_WEB_ROOT ?? WEB_ROOT);
  if (root === WEB_ROOT) await ensureWebBuild();
  else if (!isFile(path.join(root, 'index.html'))) throw new Error(`No index.html in ${root}.`);
  const demo = await startDemoServer({ webRoot: root, latencyMs });
  /** @type {import('playwright-core').BrowserContext | undefined} */
  let context;
  try {
    if (faults !== undefined) demo.setFaults(faults);
    demo.setImageCaching(imageCaching);
    const browser = await sharedBrowser();
    context = await newPhoneContext(browser, viewport);
    const page = await context.newPage();
    /** @type {Error[]} */
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    if (skipIntro || fakeClock) await page.clock.install();
    await page.addInitScript(noteFirstAppearances, LANDMARKS);
    const url = `${demo.origin}/${query ? `?${query}` : ''}`;
    await page.goto(url);
    if (offline) await context.setOffline(true);
    if (skipIntro) await skipIntroScreens(page, demo);
    const openedContext = context;
    /** @type {App} */
    const app = {
      page,
      context: openedContext,
      browser,
      demo,
      origin: demo.origin,
      imageOrigin: demo.imageOrigin,
      url,
      pageErrors,
      close: async () => {
        if (!openApps.delete(app)) return;
        await openedContext.close().catch(() => {});
        await demo.close();
      },
    };
    openApps.add(app);
    return app;
  } catch (error) {
    await context?.close().catch(() => {});
    await demo.close();
    throw error;
  }
}

/**
 * What the web build's simulated device facilities were asked (wallpaper, gallery, analytics,
 * crash reports, ...), oldest first; empty before the first call.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ facility: string, method: string, args: unknown[], at: number }[]>}
 */
function deviceLog(page) {
  return page.evaluate(() => {
    const host = /** @type {{ __quenmoraDeviceLog?: unknown }} */ (globalThis);
    return Array.isArray(host.__quenmoraDeviceLog) ? host.__quenmoraDeviceLog : [];
  });
}

/**
 * Sends the app to the background (`visible` false) or brings it back, the way the web build's
 * foreground port sees a phone's trips away: `document.visibilityState` (and `document.hidden`)
 * change, then `visibilitychange` fires on the document. The page keeps running meanwhile, as a
 * hidden browser tab does.
 * @param {import('playwright-core').Page} page
 * @param {boolean} visible
 */
async function setAppVisible(page, visible) {
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Closes every open app and the shared browser: for after() hooks. */
async function closeAll() {
  await Promise.all([...openApps].map((app) => app.close()));
  const launch = browserLaunch;
  browserLaunch = undefined;
  if (launch) await (await launch.catch(() => undefined))?.close();
}

module.exports = {
  firstSeenAt,
  startApp,
  closeAll,
  deviceLog,
  setAppVisible,
  waitUntil,
  ensureWebBuild,
  skipIntroScreens,
  PHONE_VIEWPORT,
  WEB_ROOT,
};
