// @ts-check
// Stands in the Android release bundle for expo-sqlite's sessions (change sets) and its `sql`
// tagged queries (metro.config.js): the app runs prepared statements with bound parameters, and
// the lint rules keep it from the members that would reach these.

/** @returns {never} */
function leftOut(/** @type {string} */ what) {
  throw new Error(
    `expo-sqlite's ${what} is left out of the Android release bundle (metro.config.js).`,
  );
}

class SQLiteSession {
  constructor() {
    leftOut('sessions (createSessionAsync, createSessionSync)');
  }
}

class SQLiteTaggedQuery {
  constructor() {
    leftOut('tagged queries (db.sql`…`)');
  }
}

module.exports = { SQLiteSession, SQLiteTaggedQuery };
