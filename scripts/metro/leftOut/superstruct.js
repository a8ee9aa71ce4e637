// @ts-check
// Stands in the Android release bundle for superstruct (metro.config.js), which Firebase
// Analytics uses only to check the parameters of its typed log helpers, and only in a
// development build: in a release build its check returns the parameters unread, so `create`
// is never called. Its schemas are left out too (analyticsSchemas.js).

function create() {
  throw new Error(
    'superstruct is left out of the Android release bundle (metro.config.js): ' +
      'the parameters are not checked there.',
  );
}

module.exports = { create };
