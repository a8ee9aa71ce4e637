// @ts-check
// Build settings the app's own native code depends on, stated here instead of inherited: the
// wallpaper manager module calls WallpaperManager.setStream with its which-flags (FLAG_SYSTEM,
// FLAG_LOCK), which Android has from API level 24 on.
const { withGradleProperties } = require('expo/config-plugins');

const MIN_SDK_VERSION = 24;

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withAndroidBuildSettings(config) {
  return withGradleProperties(config, (modConfig) => {
    const properties = modConfig.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'android.minSdkVersion'),
    );
    properties.push({
      type: 'property',
      key: 'android.minSdkVersion',
      value: `${MIN_SDK_VERSION}`,
    });
    modConfig.modResults = properties;
    return modConfig;
  });
};

module.exports.MIN_SDK_VERSION = MIN_SDK_VERSION;
