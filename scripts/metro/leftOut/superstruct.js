// @ts-check
// Stands in the Android release bundle for superstruct (metro.config.js), which Firebase
// Analytics uses only to check the parameters of its typed log helpers, and only in a
// development build: in a release build its check returns the parameters unread, so `create`
// is never called. The schemas it builds while it loads are built here as inert values.

/** The one value every schema factory answers. */
const LEFT_OUT_SCHEMA = Object.freeze({ leftOut: 'superstruct' });
const schema = () => LEFT_OUT_SCHEMA;

function create() {
  throw new Error(
    'superstruct is left out of the Android release bundle (metro.config.js): ' +
      'the parameters are not checked there.',
  );
}

module.exports = {
  array: schema,
  boolean: schema,
  create,
  define: schema,
  number: schema,
  object: schema,
  optional: schema,
  string: schema,
  type: schema,
};
