import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlitePort } from './port';
import { createSqliteAccess } from './SqliteAccess';
import { expoConnection, type TransactionRunner } from './expoDriver';
import { storeOwnership } from './storeOwner';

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

/**
 * Database files kept by the browser (expo-sqlite's WebAssembly build), opened only in the tab
 * that owns the store.
 */
export function createSqlite(): SqlitePort {
  const ownStore = storeOwnership();
  return createSqliteAccess({
    async open(name) {
      await ownStore();
      return expoConnection(await openDatabaseAsync(name), exclusiveTransaction);
    },
  });
}
