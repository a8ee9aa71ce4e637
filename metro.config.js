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

module.exports = config;
