import type {
  OpenDatabaseOptions,
  SqlDatabase,
  SqlitePort,
  SqlValue,
} from '#/platform/sqlite/port';
import { ScriptedFake } from '#/testing/ScriptedFake';

/**
 * The SQLite port with faults: wraps a working port (the test SQLite over better-sqlite3) and can
 * make `openDatabase` or any statement (`execute`, `query`, `insert`, `run`) reject, throw or hang
 * the way the other platform fakes do. A faulted statement never reaches the database.
 */
export class FaultySqlite extends ScriptedFake implements SqlitePort {
  constructor(private readonly inner: SqlitePort) {
    super();
  }

  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    return this.call('openDatabase', [name], async () =>
      this.faulty(await this.inner.openDatabase(name, options)),
    );
  }

  private faulty(database: SqlDatabase): SqlDatabase {
    return {
      execute: (sql: string, args?: SqlValue[]) =>
        this.call('execute', [sql, args], () => database.execute(sql, args)),
      query: (sql: string, args?: SqlValue[]) =>
        this.call('query', [sql, args], () => database.query(sql, args)),
      insert: (sql: string, args?: SqlValue[]) =>
        this.call('insert', [sql, args], () => database.insert(sql, args)),
      run: (sql: string, args?: SqlValue[]) =>
        this.call('run', [sql, args], () => database.run(sql, args)),
    };
  }
}
