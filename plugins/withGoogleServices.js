// @ts-check
// Writes android/app/google-services.json for the native Firebase SDK while the native project is
// generated. Its values, the API key (a secret) among them, are read from the environment at that
// moment, never from the app config, which Expo embeds in the app and shows to anyone.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const { readDeployment } = require('../deployment');

const TARGET = path.join('app', 'google-services.json');

/**
 * The google-services.json of the app's one Android client.
 * @param {ReturnType<typeof readDeployment>['firebase']} firebase @param {string} packageName
 */
function googleServicesJson(firebase, packageName) {
  return {
    project_info: {
      project_number: firebase.messagingSenderId,
      project_id: firebase.projectId,
      storage_bucket: firebase.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.appId,
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: firebase.apiKey }],
      },
    ],
    configuration_version: '1',
  };
}

// Listed after '@react-native-firebase/app' in the app config, so this runs before that plugin's
// step, which copies the file named by `android.googleServicesFile` (and refuses to run without
// one). That name is set here, to the file written here, so the copy finds it in place.
/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withGoogleServices(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { firebase } = readDeployment(process.env);
      const packageName = modConfig.android?.package ?? 'com.quenmora.wallpapers';
      const target = path.join(modConfig.modRequest.platformProjectRoot, TARGET);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, JSON.stringify(googleServicesJson(firebase, packageName), null, 2));
      modConfig.android = {
        ...modConfig.android,
        googleServicesFile: path.relative(modConfig.modRequest.projectRoot, target),
      };
      return modConfig;
    },
  ]);
};

module.exports.googleServicesJson = googleServicesJson;
