// The SQL part of a driver over expo-sqlite's asynchronous API, shared by the native and web builds;
// they differ only in how a transaction is held.

import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlRow } from './port';
import type { SqlDriverConnection } from './SqliteAccess';

export type TransactionRunner = (
  database: SQLiteDatabase,
  task: (transaction: SqlDriverConnection) => Promise<void>,
) => Promise<void>;

export function expoConnection(
  database: SQLiteDatabase,
  runTransaction: TransactionRunner,
): SqlDriverConnection {
  return {
    async userVersion() {
      const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      return Number(row?.user_version ?? 0);
    },
    async run(sql, args) {
      const result = await database.runAsync(sql, args);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all(sql, args) {
      return database.getAllAsync<SqlRow>(sql, args);
    },
    exclusiveTransaction(task) {
      return runTransaction(database, task);
    },
    close() {
      return database.closeAsync();
    },
  };
}
