import type { UseStore } from 'idb-keyval';

/** Opens `name` at `version` (its current one when undefined), creating the store if it lacks it. */
function openDatabase(name: string, store: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Could not open ${name}.`));
    // Another tab holds the database open at its older version: it is asked to let go (below),
    // and the upgrade goes on once it has.
    request.onblocked = () => {};
  });
}

/**
 * An idb-keyval store that repairs its database: one that exists without the store (made by an
 * older build, or damaged) is opened once more at the next version, which creates the store. A
 * plain `createStore` creates the store only with the database, so every later write would fail.
 * A connection lets go when another tab upgrades the database, and is opened again at next use.
 */
export function repairingStore(name: string, store: string): UseStore {
  let database: Promise<IDBDatabase> | undefined;

  async function open(): Promise<IDBDatabase> {
    let opened = await openDatabase(name, store);
    if (!opened.objectStoreNames.contains(store)) {
      const next = opened.version + 1;
      opened.close();
      opened = await openDatabase(name, store, next);
    }
    opened.onversionchange = () => {
      opened.close();
      database = undefined;
    };
    opened.onclose = () => {
      database = undefined;
    };
    return opened;
  }

  return async (mode, callback) => {
    database ??= open().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    const transaction = (await database).transaction(store, mode);
    return callback(transaction.objectStore(store));
  };
}
