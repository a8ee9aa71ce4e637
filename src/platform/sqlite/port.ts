export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and answers the new row's id. */
  insert(sql: string, args?: SqlValue[]): Promise<number>;
  run(sql: string, args?: SqlValue[]): Promise<{ changes: number }>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs on a new file (user version 0), inside the transaction that then sets the version. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
}

/** Opens database files by name; one connection per file, openings serialised. */
export interface SqlitePort {
  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
}
