// better-sqlite3 registers its error class with its native addon once per process, from the first
// module registry that opens a database. Jest gives every test file a registry of its own but keeps
// one process per worker, so a later file would get errors of an earlier file's finished realm:
// not `instanceof Error` there, and `rejects.toThrow()` says nothing was thrown. A suite that
// opens databases hands the registration back when it ends, so that the next file makes its own.

interface BetterSqliteAddon {
  isInitialized?: boolean;
}

export function releaseSqliteErrorClass(): void {
  const addon = jest.requireActual<BetterSqliteAddon>(
    'better-sqlite3/build/Release/better_sqlite3.node',
  );
  addon.isInitialized = false;
}
