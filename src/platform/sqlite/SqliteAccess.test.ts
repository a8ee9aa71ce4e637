import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { SqlDatabase } from './port';
import { createTestSqlite, type TestSqlite } from './fake';

let directory: string;
let sqlite: TestSqlite;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quenmora-sqlite-'));
  sqlite = createTestSqlite({ directory });
});

afterEach(() => {
  sqlite.closeAll();
  fs.rmSync(directory, { recursive: true, force: true });
});

const userVersion = (name: string) => sqlite.raw(name).pragma('user_version', { simple: true });
const tableNames = (name: string) =>
  sqlite
    .raw(name)
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => (row as { name: string }).name);

describe('the first opening of a new file', () => {
  it('holds the file exclusively while the create hook runs, then sets the version', async () => {
    const side = sqlite.raw('t.db');
    side.pragma('busy_timeout = 0');
    let readDuringCreate: unknown;

    await sqlite.openDatabase('t.db', {
      version: 1,
      async onCreate(db, version) {
        expect(version).toBe(1);
        await db.execute('CREATE TABLE t(x)');
        try {
          side.prepare('SELECT count(*) FROM sqlite_master').get();
        } catch (error) {
          readDuringCreate = error;
        }
      },
    });

    expect(String(readDuringCreate)).toMatch(/locked|busy/i);
    expect(userVersion('t.db')).toBe(1);
  });

  it('rolls back what a failing create hook did, so the next call starts again from scratch', async () => {
    const failing = {
      version: 1,
      async onCreate(db: SqlDatabase) {
        await db.execute('CREATE TABLE t(x)');
        throw new Error('disk full');
      },
    };
    await expect(sqlite.openDatabase('t.db', failing)).rejects.toThrow('disk full');
    expect(tableNames('t.db')).toEqual([]);
    expect(userVersion('t.db')).toBe(0);
    expect(sqlite.connectionsOpen).toBe(0);

    const onCreate = jest.fn(async (db: SqlDatabase) => db.execute('CREATE TABLE t(x)'));
    const db = await sqlite.openDatabase('t.db', { version: 1, onCreate });
    await db.execute('INSERT INTO t(x) VALUES (?)', ['kept']);

    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 'kept' }]);
  });

  it('runs no create hook for a file that already has a version', async () => {
    sqlite.raw('t.db').exec('CREATE TABLE t(x); PRAGMA user_version = 1');
    const onCreate = jest.fn(async () => undefined);

    await sqlite.openDatabase('t.db', { version: 1, onCreate });

    expect(onCreate).not.toHaveBeenCalled();
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses version %p before touching the file', async (v) => {
    await expect(
      sqlite.openDatabase('t.db', { version: v, onCreate: async () => undefined }),
    ).rejects.toThrow(RangeError);
    expect(sqlite.connectionsOpened).toBe(0);
  });
});

describe('an open connection', () => {
  const open = () =>
    sqlite.openDatabase('t.db', {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, x TEXT)'),
    });

  it('keeps one connection per file, and one per name for different files', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    const other = await sqlite.openDatabase('u.db', { version: 1, onCreate: async () => {} });

    expect(a).toBe(b);
    expect(other).not.toBe(a);
    expect(sqlite.connectionsOpened).toBe(2);
  });

  it('answers ids, changes and rows, and goes on after a failed statement', async () => {
    const db = await open();
    expect(await db.insert('INSERT INTO t(x) VALUES (?)', ['a'])).toBe(1);
    expect(await db.insert('INSERT INTO t(x) VALUES (?)', ['b'])).toBe(2);
    await expect(db.execute('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(/no such table/);

    expect(await db.run('UPDATE t SET x = ? WHERE id > ?', ['z', 0])).toEqual({ changes: 2 });
    expect(await db.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, x: 'z' },
      { id: 2, x: 'z' },
    ]);
  });
});
