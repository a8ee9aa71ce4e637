// Real SQLite (better-sqlite3) behind the app's SQLite port, for tests. Databases live in memory by
// default, one per name, and outlast the closing of a connection the way a file does; with a
// directory they are real files in it.

import Database from 'better-sqlite3';
import * as path from 'node:path';

import type { SqlitePort, SqlRow } from './port';
import { createSqliteAccess, type SqlDriverConnection } from './SqliteAccess';

type RawDatabase = InstanceType<typeof Database>;

export interface TestSqliteOptions {
  /** Keeps each database as a file in this directory instead of in memory. */
  directory?: string;
}

export interface TestSqlite extends SqlitePort {
  /** How many connections the port has opened so far. */
  readonly connectionsOpened: number;
  /** How many of them are still open. */
  readonly connectionsOpen: number;
  /**
   * A direct handle on the database of this name, to set up or inspect it from a test: the very
   * database in memory, or a side connection to the file.
   */
  raw(name: string): RawDatabase;
  /** Closes every handle (call when the test ends). */
  closeAll(): void;
}

export function createTestSqlite(options: TestSqliteOptions = {}): TestSqlite {
  const memory = new Map<string, RawDatabase>();
  const sideConnections = new Map<string, RawDatabase>();
  const connections = new Set<RawDatabase>();
  let connectionsOpened = 0;
  let connectionsOpen = 0;
  const counted = (connection: SqlDriverConnection): SqlDriverConnection => {
    connectionsOpened += 1;
    connectionsOpen += 1;
    return {
      ...connection,
      async close() {
        await connection.close();
        connectionsOpen -= 1;
      },
    };
  };

  const memoryDatabase = (name: string): RawDatabase => {
    let database = memory.get(name);
    if (!database) {
      database = new Database(':memory:');
      memory.set(name, database);
    }
    return database;
  };
  const filePath = (directory: string, name: string) => path.join(directory, name);

  const access = createSqliteAccess({
    async open(name) {
      const { directory } = options;
      if (directory === undefined) return counted(memoryConnection(memoryDatabase(name)));
      const database = new Database(filePath(directory, name));
      connections.add(database);
      return counted(fileConnection(database));
    },
  });

  return {
    openDatabase: access.openDatabase,
    get connectionsOpened() {
      return connectionsOpened;
    },
    get connectionsOpen() {
      return connectionsOpen;
    },
    raw(name) {
      const { directory } = options;
      if (directory === undefined) return memoryDatabase(name);
      let database = sideConnections.get(name);
      if (!database) {
        database = new Database(filePath(directory, name));
        sideConnections.set(name, database);
      }
      return database;
    },
    closeAll() {
      for (const database of [...memory.values(), ...sideConnections.values(), ...connections]) {
        if (database.open) database.close();
      }
      memory.clear();
      sideConnections.clear();
      connections.clear();
    },
  };
}

function fileConnection(database: RawDatabase): SqlDriverConnection {
  return statements(
    () => database,
    () => database.close(),
  );
}

/** A connection to an in-memory database: closing it ends the connection, not the data. */
function memoryConnection(database: RawDatabase): SqlDriverConnection {
  let closed = false;
  const guarded = (): RawDatabase => {
    if (closed) throw new Error('The database connection is closed.');
    return database;
  };
  return statements(guarded, () => {
    closed = true;
  });
}

function statements(database: () => RawDatabase, close: () => void): SqlDriverConnection {
  const connection: SqlDriverConnection = {
    async userVersion() {
      return inThisRealm(() => Number(database().pragma('user_version', { simple: true })));
    },
    async run(sql, args) {
      const result = inThisRealm(() =>
        database()
          .prepare(sql)
          .run(...args),
      );
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args) {
      return inThisRealm(
        () =>
          database()
            .prepare(sql)
            .all(...args) as SqlRow[],
      );
    },
    async exclusiveTransaction(task) {
      inThisRealm(() => database().exec('BEGIN EXCLUSIVE'));
      try {
        await task(connection);
        inThisRealm(() => database().exec('COMMIT'));
      } catch (error) {
        if (database().inTransaction) database().exec('ROLLBACK');
        throw error;
      }
    },
    async close() {
      close();
    },
  };
  return connection;
}

/**
 * better-sqlite3 registers its error class once per process, from the first test file that opens
 * a database; Jest runs later files in fresh realms, where such an error is no `Error` and
 * `rejects.toThrow()` would see nothing thrown. Its errors are rethrown as this realm's.
 */
function inThisRealm<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    const local: Error & { code?: unknown } = new Error(String(message ?? error));
    local.name = 'SqliteError';
    if (code !== undefined) local.code = code;
    throw local;
  }
}
