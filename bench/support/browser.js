// @ts-check
// The benchmarks' browser: Debian's Chromium driven by playwright-core, one demo service per app
// with a fixed added latency, and the real clock. Playwright's fake clock is not used here: it
// replaces requestAnimationFrame and performance with timers of its own, and frame times measured
// under it would be the fake clock's, not the browser's. The intro screens are sat through instead.

const { startDemoServer } = require('../../demo/server');
const { launchChromium, newPhoneContext, PHONE_VIEWPORT } = require('../../e2e/support/chromium');

/** Splash (5 s) and Loading (3 s after its first frame), with room to spare. */
const INTRO_TIMEOUT_MS = 20000;

/** @returns {Promise<import('playwright-core').Browser>} */
function launchBrowser() {
  // performance.memory in whole bytes instead of coarse buckets.
  return launchChromium({ extraArgs: ['--enable-precise-memory-info'] });
}

/**
 * @typedef {object} BenchApp
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('../../demo/server').DemoServer} demo
 * @property {Error[]} pageErrors
 * @property {() => Promise<void>} close
 */

/**
 * Serves the web build from a fresh demo service and opens it in a fresh phone-sized context.
 * Nothing is waited for beyond the page's load: see waitForHome.
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number,
 *   query?: string | ((demo: import('../../demo/server').DemoServer) => string),
 *   initScripts?: (() => void)[], warmIds?: readonly string[] }} options query: the page's query,
 *   or how to make it from the demo service; warmIds: pictures the demo service renders beforehand
 * @returns {Promise<BenchApp>}
 */
async function openApp(browser, { webRoot, latencyMs, query, initScripts = [], warmIds = [] }) {
  const demo = await startDemoServer({ webRoot, latencyMs: 0 });
  /** @type {import('playwright-core').BrowserContext | undefined} */
  let context;
  try {
    await warmImages(demo, warmIds);
    demo.setLatency(latencyMs);
    demo.clearLog();
    context = await newPhoneContext(browser);
    const page = await context.newPage();
    /** @type {Error[]} */
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    for (const script of initScripts) await page.addInitScript(script);
    const search = typeof query === 'function' ? query(demo) : query;
    await page.goto(`${demo.origin}/${search ? `?${search}` : ''}`);
    const opened = context;
    return {
      page,
      context: opened,
      demo,
      pageErrors,
      close: async () => {
        await opened.close().catch(() => {});
        await demo.close();
      },
    };
  } catch (error) {
    await context?.close().catch(() => {});
    await demo.close();
    throw error;
  }
}

/**
 * Waits, on the real clock, until Home has sent its first search.
 * @param {BenchApp} app
 */
async function waitForHome(app) {
  const deadline = Date.now() + INTRO_TIMEOUT_MS;
  while (!app.demo.log().some((entry) => entry.kind === 'search')) {
    if (Date.now() > deadline) throw new Error('Home never sent its first search.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Fetches these images once from Node, so that the demo service has rendered them before the
 * browser asks (its picture cache is shared by the process): the figures then measure the app and
 * the network, not the picture renderer.
 * @param {import('../../demo/server').DemoServer} demo
 * @param {readonly string[]} ids
 */
async function warmImages(demo, ids) {
  await Promise.all(
    ids.map(async (id) => {
      const response = await fetch(`${demo.imageOrigin}/md2/${id}`);
      await response.arrayBuffer();
    }),
  );
}

module.exports = { launchBrowser, openApp, waitForHome, PHONE_VIEWPORT };
