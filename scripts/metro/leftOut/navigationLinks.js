// @ts-check
// Stands in the Android release bundle for React Navigation's links (metro.config.js): turning a
// path into navigation state or an action and back, checking a path config, the props of a link.
// Only deep links (a `linking` prop on the navigation container), `Link` and the link hooks use
// them, and the app has none of these, which the lint rules hold to; the container reads them
// otherwise only for the React Navigation devtools.

/** @returns {never} */
function leftOut() {
  throw new Error(
    "React Navigation's links are left out of the Android release bundle (metro.config.js): " +
      'the app has no deep links.',
  );
}

module.exports = {
  getActionFromState: leftOut,
  getPathFromState: leftOut,
  getStateFromPath: leftOut,
  useLinkProps: leftOut,
  validatePathConfig: leftOut,
};
