// @ts-check
// Where the app keeps its data on Android, as the backup rules name it (paths under the app's
// files directory, `Context.getFilesDir()`): expo-sqlite opens databases in `<files>/SQLite/`
// (its `defaultDatabaseDirectory`), and the kept pictures are `<files>/favourites/<sha256>`
// (expo-file-system's document directory is the files directory). A test holds these to the
// names the app itself uses.

const DATABASE_DIR = 'SQLite';
const FAVOURITES_DATABASE = 'mydb.db';
const KEPT_PICTURES_DIR = 'favourites';

/** The database and the journal SQLite may leave beside it (rollback journal or write-ahead log). */
const DATABASE_FILES = ['', '-journal', '-wal'].map(
  (suffix) => `${DATABASE_DIR}/${FAVOURITES_DATABASE}${suffix}`,
);

module.exports = { DATABASE_DIR, FAVOURITES_DATABASE, KEPT_PICTURES_DIR, DATABASE_FILES };
