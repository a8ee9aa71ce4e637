// @ts-check
// Puts the AppLovin SDK key (a secret) into the Android manifest while the native project is
// generated, read from the environment at that moment and never from the app config, which Expo
// embeds in the app and shows to anyone. The app reads it back at run time through
// @react-native-firebase/app's manifest reader, which hands JavaScript every meta-data entry
// named "rnfirebase_…" (src/platform/nativeSecrets).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { APPLOVIN_SDK_KEY_META, readDeployment } = require('../deployment');

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withNativeSecrets(config) {
  return withAndroidManifest(config, (modConfig) => {
    const sdkKey = readDeployment(process.env).ads.appLovin.appId;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    if (sdkKey) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        APPLOVIN_SDK_KEY_META,
        sdkKey,
      );
    } else {
      AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(
        application,
        APPLOVIN_SDK_KEY_META,
      );
    }
    return modConfig;
  });
};

module.exports.APPLOVIN_SDK_KEY_META = APPLOVIN_SDK_KEY_META;
