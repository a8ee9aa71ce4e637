// @ts-check
// Stands in the Android release bundle for React Navigation's static configuration
// (metro.config.js): navigators built from a config object instead of elements. The app builds
// its navigator from elements (`createNativeStackNavigator()` with no config), which the lint
// rules hold to. The native stack makes its screen factory as it loads: that one is the identity,
// as in the library.

/** @returns {never} */
function leftOut() {
  throw new Error(
    "React Navigation's static configuration is left out of the Android release bundle " +
      '(metro.config.js): build the navigator from elements.',
  );
}

module.exports = {
  createComponentForStaticNavigation: leftOut,
  createComponentForStaticNavigationDeprecated: leftOut,
  createPathConfigForStaticNavigation: leftOut,
  createScreenFactory: () => (/** @type {unknown} */ config) => config,
};
