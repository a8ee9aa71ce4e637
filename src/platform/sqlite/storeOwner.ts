// One browser tab at a time owns the app's SQLite store: the browser lets only one page hold the
// database file, and a second tab that tried would silently read nothing. The owner is chosen with
// a Web Lock, held for the owning page's life; another tab is told so plainly, and takes the store
// over on its next try once the owner has closed.

/** Raised in a tab that does not own the store because another tab of the app does. */
export class StoreOpenInAnotherTabError extends Error {
  override name = 'StoreOpenInAnotherTabError';
  constructor() {
    super('The favourites are open in another tab of the app.');
  }
}

export const STORE_LOCK_NAME = 'quenmora-sqlite-store';

/** The part of the Web Locks API the owner needs. */
export interface StoreLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

function browserLocks(): StoreLocks | undefined {
  const nav = globalThis.navigator as { locks?: StoreLocks } | undefined;
  return nav?.locks;
}

/**
 * Answers a function that resolves once this tab owns the store, or rejects with
 * StoreOpenInAnotherTabError. Where the browser has no Web Locks, every tab goes ahead as before.
 */
export function storeOwnership(locks: StoreLocks | undefined = browserLocks()) {
  let owned: Promise<void> | undefined;
  return function ownStore(): Promise<void> {
    if (!locks) return Promise.resolve();
    owned ??= new Promise<void>((resolve, reject) => {
      locks
        .request(STORE_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            reject(new StoreOpenInAnotherTabError());
            return undefined;
          }
          resolve();
          // Never settles: the lock stays with this page until it closes.
          return new Promise<void>(() => {});
        })
        .catch(reject);
    });
    // A refusal is not kept: the next call asks again, so this tab can take over later.
    owned.catch(() => {
      owned = undefined;
    });
    return owned;
  };
}
