// @ts-check
// Stands in the Android release bundle for Firebase Analytics' parameter schemas (its
// `structs.js`, metro.config.js). The typed log helpers hand a schema to their check, which in a
// release build returns the parameters unread, so no schema is ever looked at there: each one is
// undefined here, and superstruct, which would build them as the module loads, is not run either.

module.exports = {};
