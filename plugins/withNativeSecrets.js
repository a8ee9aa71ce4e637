// Changes nothing in the native project. Its entry in the app config's plugin list carries the
// secrets that a native build's JavaScript reads at run time (see deployment.js): Expo embeds the
// plugin list in native builds' app config but leaves it out of the manifest in the web bundle.
module.exports = function withNativeSecrets(config) {
  return config;
};
