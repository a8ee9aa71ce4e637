import type { SqlDatabase, SqlitePort, SqlRow } from '#/platform/sqlite/port';

export const DATABASE_NAME = 'mydb.db';
export const DATABASE_VERSION = 1;

export const CREATE_FAVS_TABLE =
  'CREATE TABLE favs(\n      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,\n      url TEXT,\n      createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP\n    )';

/** One stored favourite. The same URL may stand in several rows. */
export interface FavouriteRow {
  id: number;
  url: string | null;
  createdAt: string;
}

/**
 * The favourites store: the only code that touches the favourites table. One instance serves the
 * process, built over the SQLite port; the access layer keeps the one connection to the file.
 */
export class SQLHelper {
  constructor(private readonly sqlite: SqlitePort) {}

  db(): Promise<SqlDatabase> {
    return this.sqlite.openDatabase(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (database) => this.createTables(database),
    });
  }

  async createTables(database: SqlDatabase): Promise<void> {
    await database.execute(CREATE_FAVS_TABLE);
  }

  /** Every row, oldest first. */
  async getFavs(): Promise<FavouriteRow[]> {
    const database = await this.db();
    const rows = await database.query('SELECT * FROM favs ORDER BY id');
    return rows.map(toFavouriteRow);
  }

  /** Stores the URL in a new row (also when it is stored already) and answers the row's id. */
  async addFav(url: string): Promise<number> {
    const database = await this.db();
    return database.insert('INSERT OR REPLACE INTO favs (url) VALUES (?)', [url]);
  }

  /** Removes every row of the URL. A failing delete reaches the caller, who must not claim it gone. */
  async deleteFav(url: string): Promise<void> {
    const database = await this.db();
    await database.run('DELETE FROM favs WHERE url = ?', [url]);
  }
}

function toFavouriteRow(row: SqlRow): FavouriteRow {
  return {
    id: Number(row.id),
    url: typeof row.url === 'string' ? row.url : null,
    createdAt: String(row.createdAt),
  };
}
