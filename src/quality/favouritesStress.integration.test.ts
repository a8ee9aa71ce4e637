// Thousands of favourite operations on real SQLite, many started together, against a model of the
// table: every answer is the one the model gives when the operations run in the order they were
// started, and all of them share the one connection.

import * as fc from 'fast-check';

import { SQLHelper, type FavouriteRow } from '#/useCases/SQLHelper';
import { createTestSqlite } from '#/platform/sqlite/fake';

const RUNS = 10;
const OPERATIONS_PER_RUN = 1000;
const TIMEOUT_MS = 120_000;

const URLS = [
  'https://images.test/md2/a',
  'https://images.test/md2/b',
  "https://images.test/md2/it's",
  'https://images.test/md2/x"; DROP TABLE favs; --',
  'https://images.test/md2/%25?#/😺',
  '',
];

type Operation = { kind: 'add'; url: string } | { kind: 'delete'; url: string } | { kind: 'get' };

const url = fc.constantFrom(...URLS);
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 4, arbitrary: url.map((target) => ({ kind: 'add' as const, url: target })) },
  { weight: 2, arbitrary: url.map((target) => ({ kind: 'delete' as const, url: target })) },
  { weight: 3, arbitrary: fc.constant({ kind: 'get' as const }) },
);

/** Operations in batches: each batch is started at once and awaited together. */
const batches = fc
  .array(operation, { minLength: OPERATIONS_PER_RUN, maxLength: OPERATIONS_PER_RUN })
  .chain((operations) =>
    fc.array(fc.integer({ min: 1, max: 40 }), { minLength: operations.length }).map((sizes) => {
      const grouped: Operation[][] = [];
      let start = 0;
      for (const size of sizes) {
        if (start >= operations.length) break;
        grouped.push(operations.slice(start, start + size));
        start += size;
      }
      return grouped;
    }),
  );

interface ModelRow {
  id: number;
  url: string;
}

/** The favourites table as it must be: ids grow by one per insert and are never reused. */
class FavouritesModel {
  private rows: ModelRow[] = [];
  private lastId = 0;

  apply(op: Operation): unknown {
    if (op.kind === 'add') {
      this.lastId += 1;
      this.rows.push({ id: this.lastId, url: op.url });
      return this.lastId;
    }
    if (op.kind === 'delete') {
      this.rows = this.rows.filter((row) => row.url !== op.url);
      return undefined;
    }
    return this.rows.map((row) => ({ ...row }));
  }
}

function run(store: SQLHelper, op: Operation): Promise<unknown> {
  if (op.kind === 'add') return store.addFav(op.url);
  if (op.kind === 'delete') return store.deleteFav(op.url);
  return store.getFavs().then((rows: FavouriteRow[]) =>
    rows.map(({ id, url: stored, createdAt }) => {
      expect(createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      return { id, url: stored };
    }),
  );
}

it(
  `${RUNS * OPERATIONS_PER_RUN} operations started in batches answer as the model does, over one connection`,
  async () => {
    await fc.assert(
      fc.asyncProperty(batches, async (grouped) => {
        const sqlite = createTestSqlite();
        const store = new SQLHelper(sqlite);
        const model = new FavouritesModel();
        try {
          for (const batch of grouped) {
            const answers = await Promise.all(batch.map((op) => run(store, op)));
            expect(answers).toEqual(batch.map((op) => model.apply(op)));
          }
          expect(
            sqlite.raw('mydb.db').prepare('SELECT id, url FROM favs ORDER BY id').all(),
          ).toEqual(model.apply({ kind: 'get' }));
          expect([sqlite.connectionsOpened, sqlite.connectionsOpen]).toEqual([1, 1]);
        } finally {
          sqlite.closeAll();
        }
      }),
      { numRuns: RUNS },
    );
  },
  TIMEOUT_MS,
);
