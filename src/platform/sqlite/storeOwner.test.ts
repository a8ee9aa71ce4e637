import {
  STORE_LOCK_NAME,
  StoreOpenInAnotherTabError,
  storeOwnership,
  type StoreLocks,
} from './storeOwner';

/** One browser's lock manager shared by its tabs; a tab that closes gives its locks back. */
function browser() {
  const held = new Map<string, string>();
  const tab = (id: string): StoreLocks & { close(): void } => ({
    async request(name, _options, callback) {
      if (held.has(name)) return callback(null);
      held.set(name, id);
      return callback({ name });
    },
    close() {
      for (const [name, owner] of held) if (owner === id) held.delete(name);
    },
  });
  return { tab, held };
}

it('lets the first tab own the store, tells a second one, and hands it over once the first closes', async () => {
  const { tab, held } = browser();
  const first = tab('first');
  const second = tab('second');
  const firstOwns = storeOwnership(first);
  const secondOwns = storeOwnership(second);

  await expect(firstOwns()).resolves.toBeUndefined();
  // The owner keeps it across every later opening.
  await expect(firstOwns()).resolves.toBeUndefined();
  await expect(secondOwns()).rejects.toBeInstanceOf(StoreOpenInAnotherTabError);
  expect(held.get(STORE_LOCK_NAME)).toBe('first');

  first.close();
  await expect(secondOwns()).resolves.toBeUndefined();
  expect(held.get(STORE_LOCK_NAME)).toBe('second');
});

it('goes ahead where the browser has no Web Locks', async () => {
  await expect(storeOwnership(undefined)()).resolves.toBeUndefined();
});
