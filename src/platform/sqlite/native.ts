import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlitePort } from './port';
import { createSqliteAccess } from './SqliteAccess';
import { expoConnection, type TransactionRunner } from './expoDriver';

// expo-sqlite runs an exclusive transaction on a connection of its own, so that no other statement
// of the app can slip in between.
const exclusiveTransaction: TransactionRunner = (database, task) =>
  database.withExclusiveTransactionAsync((transaction) =>
    task(expoConnection(transaction, exclusiveTransaction)),
  );

/** Database files in the app's default database directory. */
export function createSqlite(): SqlitePort {
  return createSqliteAccess({
    async open(name) {
      return expoConnection(await openDatabaseAsync(name), exclusiveTransaction);
    },
  });
}
