const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { deploymentFingerprint } = require('./scripts/deploymentFingerprint');
const {
  resolveForAndroid,
  takesAndroidReleaseOptions,
  treeShakingEnvironment,
} = require('./scripts/metro/androidBundle');

// A run of the CLI that builds the Android release bundle alone (the APK's `export:embed`, the
// bundle tests' `expo export --platform android`) takes Expo's tree shaking, which the CLI reads
// from the environment as each bundle is asked for, after this file, and stand-ins for library
// code the app never reaches there. The web build stays unshaken: tree shaking breaks its SQLite
// worker. What they change and what only a phone can confirm: README, "Performance".
const androidRelease = takesAndroidReleaseOptions(process.argv, process.env);
Object.assign(process.env, treeShakingEnvironment(process.argv, process.env));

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
  const resolve = resolveRequest ?? context.resolveRequest;
  // A package's Android files, and the release bundle's stand-ins (scripts/metro/androidBundle.js).
  if (platform === 'android')
    return resolveForAndroid(context, moduleName, resolve, { release: androidRelease });
  return resolve(context, moduleName, platform);
};

module.exports = config;
