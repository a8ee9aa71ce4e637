// The database semantics the app relies on, written once over a minimal driver so that the native,
// web and test builds behave alike: one connection per file, openings serialised, a new file set up
// by its create hook and its user version inside one exclusive transaction, statements run one at a
// time in the order issued.

import type { OpenDatabaseOptions, SqlDatabase, SqlitePort, SqlRow, SqlValue } from './port';

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open connection of the underlying SQLite library. */
export interface SqlDriverConnection {
  userVersion(): Promise<number>;
  run(sql: string, args: SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args: SqlValue[]): Promise<SqlRow[]>;
  /** Runs `task` inside one exclusive transaction: committed when it resolves, else rolled back. */
  exclusiveTransaction(task: (transaction: SqlDriverConnection) => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating if needed) the database file of this name in the app's database directory. */
  open(name: string): Promise<SqlDriverConnection>;
}

export function createSqliteAccess(driver: SqlDriver): SqlitePort {
  const openings = new Map<string, Promise<SqlDatabase>>();
  return {
    openDatabase(name, options) {
      const existing = openings.get(name);
      if (existing) return existing;
      const opening = openFile(driver, name, options);
      openings.set(name, opening);
      // A failed opening is forgotten so that the next call tries the file afresh.
      opening.catch(() => {
        if (openings.get(name) === opening) openings.delete(name);
      });
      return opening;
    },
  };
}

async function openFile(
  driver: SqlDriver,
  name: string,
  { version, onCreate }: OpenDatabaseOptions,
): Promise<SqlDatabase> {
  if (!Number.isInteger(version) || version < 1) {
    throw new RangeError(`A database version is a positive integer, not ${version}.`);
  }
  const connection = await driver.open(name);
  try {
    if ((await connection.userVersion()) === 0) {
      await connection.exclusiveTransaction(async (transaction) => {
        await onCreate(new SerialDatabase(transaction), version);
        // PRAGMA takes no bound arguments; the version was checked to be an integer above.
        await transaction.run(`PRAGMA user_version = ${version}`, []);
      });
    }
    return new SerialDatabase(connection);
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}

/** Runs the statements of one connection strictly one after another, in the order issued. */
class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlDriverConnection) {}

  execute(sql: string, args: SqlValue[] = []): Promise<void> {
    return this.enqueue(async () => {
      await this.connection.run(sql, [...args]);
    });
  }

  query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.all(sql, [...args]));
  }

  insert(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.enqueue(async () => (await this.connection.run(sql, [...args])).lastInsertRowId);
  }

  run(sql: string, args: SqlValue[] = []): Promise<{ changes: number }> {
    return this.enqueue(async () => ({
      changes: (await this.connection.run(sql, [...args])).changes,
    }));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
