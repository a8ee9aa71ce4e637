// @ts-check
// Favourites: the app's own store (SQLHelper) over the same SQLite port the app uses, on real
// SQLite (better-sqlite3, a database file in a temporary directory): getFavs over 10,000 rows,
// then addFav and deleteFav one at a time on that table.

const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const { figure } = require('./support/figures');
const { mean, quantile } = require('./support/stats');
const { installTsRequire } = require('./support/tsRequire');

const ROWS = 10000;
const READS = 30;
const WRITES = 300;
const URL_BASE = 'http://localhost:8088/md2/';

/**
 * Times each call of `operation`, one after another.
 * @param {number} times
 * @param {(i: number) => Promise<unknown>} operation
 */
async function timeEach(times, operation) {
  /** @type {number[]} */
  const durations = [];
  for (let i = 0; i < times; i += 1) {
    const started = performance.now();
    await operation(i);
    durations.push(performance.now() - started);
  }
  return durations;
}

/**
 * @param {string} name
 * @param {number[]} durations
 * @param {string} detail
 */
function latencyFigures(name, durations, detail) {
  return [
    figure(`${name} mean`, mean(durations), 'ms', { detail }),
    figure(`${name} p95`, quantile(durations, 0.95), 'ms'),
  ];
}

/** @returns {Promise<import('./support/figures').BenchResult>} */
async function benchFavourites() {
  installTsRequire();
  /** @type {typeof import('../src/useCases/SQLHelper')} */
  const { SQLHelper, DATABASE_NAME } = require('../src/useCases/SQLHelper');
  /** @type {typeof import('../src/platform/sqlite/fake')} */
  const { createTestSqlite } = require('../src/platform/sqlite/fake');

  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-bench-favs-'));
  const sqlite = createTestSqlite({ directory });
  try {
    const store = new SQLHelper(sqlite);
    // The first call opens the file and creates the table, as on the app's first start.
    const opened = performance.now();
    await store.getFavs();
    const openMs = performance.now() - opened;

    const urls = Array.from({ length: ROWS }, () => `${URL_BASE}${crypto.randomUUID()}`);
    // Seeded in one transaction straight into the file: the figures are the store's, not this.
    const raw = sqlite.raw(DATABASE_NAME);
    const insert = raw.prepare('INSERT INTO favs (url) VALUES (?)');
    raw.transaction((/** @type {string[]} */ all) => all.forEach((url) => insert.run(url)))(urls);

    const reads = await timeEach(READS, async () => {
      const rows = await store.getFavs();
      if (rows.length !== ROWS) throw new Error(`getFavs answered ${rows.length} rows.`);
    });
    const added = Array.from({ length: WRITES }, () => `${URL_BASE}${crypto.randomUUID()}`);
    const adds = await timeEach(WRITES, (i) => store.addFav(added[i]));
    // Deletes of URLs spread over the table (every row is looked at: there is no index on url).
    const deletes = await timeEach(WRITES, (i) => store.deleteFav(urls[i * 31]));
    const left = (await store.getFavs()).length;
    if (left !== ROWS) throw new Error(`${left} rows after adding and deleting ${WRITES}.`);

    return {
      title: `5. Favourites on SQLite (better-sqlite3, file database, ${ROWS} rows)`,
      figures: [
        figure('first open + create', openMs, 'ms'),
        ...latencyFigures('getFavs', reads, `${READS} reads of ${ROWS} rows`),
        ...latencyFigures('addFav', adds, `${WRITES} adds, each its own commit`),
        ...latencyFigures('deleteFav', deletes, `${WRITES} deletes, each its own commit`),
      ],
      notes: [],
    };
  } finally {
    sqlite.closeAll();
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

module.exports = { benchFavourites };
