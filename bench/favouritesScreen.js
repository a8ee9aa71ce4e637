// @ts-check
// The Favs screen with 1,000 favourites: from the tap on "Favourities" to the first favourite's
// image painted, in the web build. The favourites are written beforehand straight into the app's
// own database, through the very expo-sqlite module instance the app runs (reached by its module
// id in the export), so that the app reads them as its own.

const fs = require('node:fs');
const path = require('node:path');

const { pageRecords } = require('../demo/catalogue');
const { openApp, waitForHome } = require('./support/browser');
const { figure } = require('./support/figures');
const { median } = require('./support/stats');
const { installTsRequire } = require('./support/tsRequire');

const FAVOURITES = 1000;
const RUNS = 3;
const TIMEOUT_MS = 30000;

/**
 * The export's module id of expo-sqlite's web entry, the one that defines openDatabaseAsync.
 * @param {string} webRoot
 */
function sqliteModuleId(webRoot) {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const bundle = fs
    .readdirSync(dir)
    .find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (!bundle) throw new Error(`No index bundle in ${dir}.`);
  const line = fs
    .readFileSync(path.join(dir, bundle), 'utf8')
    .split('\n')
    .find((text) => text.includes('.openDatabaseAsync=async function'));
  const id = line?.match(/\},(\d+),\[[\d,]*\]\);\s*$/)?.[1];
  if (id === undefined) throw new Error('expo-sqlite is not to be found in the export.');
  return Number(id);
}

/**
 * Runs in the page: the favourites table as the app creates it, filled with these URLs.
 * @param {{ moduleId: number, name: string, version: number, create: string, urls: string[] }} seed
 */
async function seedFavourites({ moduleId, name, version, create, urls }) {
  /** @typedef {{ execAsync(sql: string): Promise<void>, runAsync(sql: string, ...args: string[]): Promise<unknown>, getFirstAsync(sql: string): Promise<Record<string, number> | null>, withTransactionAsync(task: () => Promise<void>): Promise<void>, closeAsync(): Promise<void> }} Database */
  const metro =
    /** @type {{ __r: (id: number) => { openDatabaseAsync(name: string): Promise<Database> } }} */ (
      /** @type {unknown} */ (globalThis)
    );
  const db = await metro.__r(moduleId).openDatabaseAsync(name);
  try {
    const row = await db.getFirstAsync('PRAGMA user_version');
    if (!row || row.user_version === 0) {
      await db.execAsync(create);
      await db.execAsync(`PRAGMA user_version = ${version}`);
    }
    await db.withTransactionAsync(async () => {
      for (const url of urls) await db.runAsync('INSERT INTO favs (url) VALUES (?)', url);
    });
  } finally {
    await db.closeAsync();
  }
}

/** Runs in the page before the app: the tap on "Favourities", and the first favourite painted. */
function favsProbe() {
  /** @type {{ tappedAt: number | null, paintedAt: number | null }} */
  const probe = { tappedAt: null, paintedAt: null };
  Object.assign(globalThis, { __benchFavs: probe });
  const watch = () => {
    const image = document.querySelector('img[alt="Favourite wallpaper"]');
    if (image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0)
      probe.paintedAt = performance.now();
    else requestAnimationFrame(watch);
  };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (probe.tappedAt !== null || !target?.closest('[role="menuitem"]')) return;
      if (!target.closest('[role="menuitem"]')?.textContent?.includes('Favourities')) return;
      probe.tappedAt = performance.now();
      requestAnimationFrame(watch);
    },
    true,
  );
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ webRoot: string, latencyMs: number }} options
 * @returns {Promise<import('./support/figures').BenchResult>}
 */
async function benchFavouritesScreen(browser, { webRoot, latencyMs }) {
  installTsRequire();
  /** @type {typeof import('../src/useCases/SQLHelper')} */
  const {
    DATABASE_NAME,
    DATABASE_VERSION,
    CREATE_FAVS_TABLE,
  } = require('../src/useCases/SQLHelper');
  const moduleId = sqliteModuleId(webRoot);
  const ids = Array.from({ length: FAVOURITES / 50 }, (_, page) => pageRecords(page * 50))
    .flat()
    .map((record) => record.id);
  /** @type {number[]} */
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const app = await openApp(browser, { webRoot, latencyMs, initScripts: [favsProbe] });
    try {
      const { page } = app;
      await waitForHome(app);
      await page.getByRole('img', { name: 'Wallpaper image 0', exact: true }).waitFor();
      await page.evaluate(seedFavourites, {
        moduleId,
        name: DATABASE_NAME,
        version: DATABASE_VERSION,
        create: CREATE_FAVS_TABLE,
        urls: ids.map((id) => `${app.demo.imageOrigin}/md2/${id}`),
      });
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Favourities', exact: true }).click();
      await page.waitForFunction(
        () => {
          const probe = /** @type {{ __benchFavs: { paintedAt: number | null } }} */ (
            /** @type {unknown} */ (globalThis)
          ).__benchFavs;
          return probe.paintedAt !== null;
        },
        undefined,
        { timeout: TIMEOUT_MS, polling: 100 },
      );
      const listed = await page
        .getByRole('button', { name: 'Open favourite', exact: true })
        .count();
      if (listed !== FAVOURITES) throw new Error(`Favs listed ${listed} favourites.`);
      const { tappedAt, paintedAt } = await page.evaluate(
        () =>
          /** @type {{ __benchFavs: { tappedAt: number, paintedAt: number } }} */ (
            /** @type {unknown} */ (globalThis)
          ).__benchFavs,
      );
      times.push(paintedAt - tappedAt);
      if (app.pageErrors.length > 0) throw app.pageErrors[0];
    } finally {
      await app.close();
    }
  }
  return {
    title: `6. Favs screen with ${FAVOURITES} favourites, ${latencyMs} ms latency`,
    figures: [
      figure('tap on "Favourities" → first favourite painted', median(times), 'ms', {
        detail: `median of ${RUNS} runs: ${times.map(Math.round).join(', ')} ms`,
      }),
    ],
    notes: [],
  };
}

module.exports = { benchFavouritesScreen };
