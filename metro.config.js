const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { deploymentFingerprint } = require('./scripts/deploymentFingerprint');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads SQLite as WebAssembly, which Metro must treat as an asset.
config.resolver.assetExts.push('wasm');
// The app config, deployment values included, is inlined into the bundle while a module is
// transformed, but Metro's transform cache knows nothing of the environment: without this a build
// with new values could reuse transforms made with the old ones. The Expo CLI has loaded .env into
// the environment by the time this file is read.
config.cacheVersion = `quenmora-${deploymentFingerprint(process.env)}`;

// @react-navigation/elements masks the title of a header's back button with @react-native-masked-view
// on Android and iOS, and to find out whether that view exists it calls
// UIManager.getViewManagerConfig('RNCMaskedView') as its module loads: in the new architecture
// that call logs "is not available in the new architecture" at every launch. The app draws no
// navigation header (headerShown: false), so it takes the library's own stand-in, the one the
// library ships for the web: the children as they are, unmasked.
const MASKED_VIEW_USER = /[\\/]@react-navigation[\\/]elements[\\/]/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    MASKED_VIEW_USER.test(context.originModulePath) &&
    /^\.\/MaskedViewNative(\.js)?$/.test(moduleName)
  ) {
    const origin = context.originModulePath;
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(origin), `MaskedView${path.extname(origin)}`),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
