import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlitePort } from '../ports';
import { createSqliteAccess } from './SqliteAccess';
import { expoConnection, type TransactionRunner } from './expoDriver';

// expo-sqlite offers no exclusive transaction on the web. The access layer hands a connection out
// only once its opening is complete, so the transaction can be held on the one connection itself.
const exclusiveTransaction: TransactionRunner = async (database, task) => {
  await database.execAsync('BEGIN EXCLUSIVE');
  try {
    await task(expoConnection(database, exclusiveTransaction));
    await database.execAsync('COMMIT');
  } catch (error) {
    await database.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
};

/** Database files kept by the browser (expo-sqlite's WebAssembly build). */
export function createSqlite(): SqlitePort {
  return createSqliteAccess({
    async open(name) {
      return expoConnection(await openDatabaseAsync(name), exclusiveTransaction);
    },
  });
}
