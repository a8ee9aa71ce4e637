const { getDefaultConfig } = require('expo/metro-config');

// Tree shaking of production bundles (Expo's, still flagged experimental): exports nothing
// imports, and modules left with no use, are dropped from the bundle. The Expo CLI reads these
// flags once it has loaded this file, so every build of the project has them (the release
// build's `expo export:embed` included), unless the environment says otherwise.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { deploymentFingerprint } = require('./scripts/deploymentFingerprint');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads SQLite as WebAssembly, which Metro must treat as an asset.
config.resolver.assetExts.push('wasm');
// The app config, deployment values included, is inlined into the bundle while a module is
// transformed, but Metro's transform cache knows nothing of the environment: without this a build
// with new values could reuse transforms made with the old ones. The Expo CLI has loaded .env into
// the environment by the time this file is read.
config.cacheVersion = `quenmora-${deploymentFingerprint(process.env)}`;

module.exports = config;
