/*
 * Runs SQLHelper against a real SQLite file, so that schema, ordering and failures come from the
 * database itself. Each test gets an empty directory, a test port over it and a store over that
 * port. The store's methods open the file through the port; the tests then look at the result
 * through the store, through raw handles on the same file, or through the port's connection
 * counters, which leave the raw handles out.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createTestSqlite, type TestSqlite } from '#/platform/sqlite/fake';

import { DATABASE_NAME, SQLHelper } from './SQLHelper';

let directory: string;
let sqlite: TestSqlite;
let store: SQLHelper;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-favs-'));
  sqlite = createTestSqlite({ directory });
  store = new SQLHelper(sqlite);
});

// Handles are closed before the directory goes, since some systems refuse to delete an open file.
// A test that replaces `sqlite` gets its replacement closed here.
afterEach(() => {
  sqlite.closeAll();
  fs.rmSync(directory, { recursive: true, force: true });
});

const storedUrls = async () => (await store.getFavs()).map((row) => row.url);

describe('a fresh install', () => {
  it('creates mydb.db with the favs table at user version 1 and lists nothing', async () => {
    // Building the store opens nothing: the file first appears when a method calls db().
    expect(fs.existsSync(path.join(directory, DATABASE_NAME))).toBe(false);

    expect(await store.getFavs()).toEqual([]);

    const file = sqlite.raw(DATABASE_NAME);
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    // SQLite keeps the text of the CREATE statement, so even a change of line breaks or
    // indentation inside CREATE_FAVS_TABLE fails this comparison.
    const table = file.prepare(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'favs'",
    );
    expect(table.get()).toEqual({
      sql: [
        'CREATE TABLE favs(',
        '      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,',
        '      url TEXT,',
        '      createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP',
        '    )',
      ].join('\n'),
    });
  });

  // A second port over the same directory plays the restart. Were the create hook to run again,
  // its CREATE TABLE, which has no IF NOT EXISTS, would reject.
  it('leaves a file that already has its table untouched on the next start', async () => {
    await store.addFav('https://img.example/md2/a');
    sqlite.closeAll();
    sqlite = createTestSqlite({ directory });
    store = new SQLHelper(sqlite);

    expect(await storedUrls()).toEqual(['https://img.example/md2/a']);
  });
});

describe('rows', () => {
  it('stores the same URL twice as two rows, oldest first, each with its own id and time', async () => {
    const firstId = await store.addFav('https://img.example/md2/a');
    const secondId = await store.addFav('https://img.example/md2/a');

    const rows = await store.getFavs();
    expect(secondId).toBeGreaterThan(firstId);
    // INSERT OR REPLACE replaces only on a uniqueness conflict. The url column has no such
    // constraint, so the second insert adds a row.
    expect(rows.map((row) => [row.id, row.url])).toEqual([
      [firstId, 'https://img.example/md2/a'],
      [secondId, 'https://img.example/md2/a'],
    ]);
    for (const row of rows) expect(row.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('deletes every row of a URL and keeps the others in the order they were added', async () => {
    // The rows get ascending ids for a, b, a, c, d. Deleting a removes the first and third,
    // deleting d the fifth, and the unknown URL matches nothing without failing, which leaves b
    // and c.
    for (const url of ['a', 'b', 'a', 'c', 'd']) await store.addFav(url);

    await store.deleteFav('a');
    await store.deleteFav('d');
    await store.deleteFav('never stored');

    expect(await storedUrls()).toEqual(['b', 'c']);
  });

  it.each([
    ['quotes', `https://img.example/md2/it's "quoted"`],
    ['a statement', "x'); DROP TABLE favs; --"],
    ['LIKE wildcards', 'https://img.example/md2/%_'],
    ['a question mark and unicode', 'https://img.example/md2/ä?id=1&x=é'],
  ])('stores and matches a URL holding %s unchanged', async (_, url) => {
    // This row catches a delete that matches too much: under LIKE, the pattern ending in %_ would
    // remove it as well.
    await store.addFav('https://img.example/md2/plain');
    await store.addFav(url);
    expect(await storedUrls()).toEqual(['https://img.example/md2/plain', url]);

    await store.deleteFav(url);
    expect(await storedUrls()).toEqual(['https://img.example/md2/plain']);
  });
});

describe('the connection', () => {
  it('opens the file once for calls that start together and for every later call', async () => {
    await Promise.all([store.getFavs(), store.addFav('a'), store.getFavs()]);
    await store.deleteFav('a');

    expect(sqlite.connectionsOpened).toBe(1);
  });

  it('runs statements issued together in the order issued', async () => {
    const [, , listed] = await Promise.all([store.addFav('a'), store.addFav('b'), store.getFavs()]);
    expect(listed.map((row) => row.url)).toEqual(['a', 'b']);
  });

  it('closes a file whose first opening failed and tries it afresh on the next call', async () => {
    // A table in the way makes the create hook fail inside the set-up transaction.
    sqlite.raw(DATABASE_NAME).exec('CREATE TABLE favs(x)');

    await expect(store.getFavs()).rejects.toThrow(/already exists/);
    expect(sqlite.connectionsOpen).toBe(0);
    // Version 0 means the failed set-up left no mark, so the next opening runs the create hook
    // again.
    expect(sqlite.raw(DATABASE_NAME).pragma('user_version', { simple: true })).toBe(0);

    sqlite.raw(DATABASE_NAME).exec('DROP TABLE favs');
    expect(await store.getFavs()).toEqual([]);
    expect(sqlite.connectionsOpened).toBe(2);
    expect(sqlite.raw(DATABASE_NAME).pragma('user_version', { simple: true })).toBe(1);
  });

  it('passes a file that is no database to every caller that waited for it', async () => {
    fs.writeFileSync(path.join(directory, DATABASE_NAME), 'this is not a database, just text');

    // allSettled waits for both outcomes; Promise.all would report only the first rejection.
    const results = await Promise.allSettled([store.getFavs(), store.addFav('a')]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(sqlite.connectionsOpened).toBe(1);
    expect(sqlite.connectionsOpen).toBe(0);
  });
});

describe('failures reach the caller', () => {
  it('rejects a delete whose statement fails and keeps the rows', async () => {
    // The row must exist first: the insert creates the table the trigger needs, and a row trigger
    // fires only when a row matches.
    await store.addFav('a');
    sqlite
      .raw(DATABASE_NAME)
      .exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON favs BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );

    await expect(store.deleteFav('a')).rejects.toThrow('refused');
    expect(await storedUrls()).toEqual(['a']);
  });

  // The operations are wrapped in functions because this table is built before beforeEach has
  // assigned `store`.
  it.each([
    ['getFavs', () => store.getFavs()],
    ['addFav', () => store.addFav('a')],
    ['deleteFav', () => store.deleteFav('a')],
  ])('%s rejects when the file cannot be opened', async (_, operation) => {
    fs.writeFileSync(path.join(directory, DATABASE_NAME), 'not a database');
    await expect(operation()).rejects.toThrow();
  });
});
