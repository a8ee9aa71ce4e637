// Writes android/app/google-services.json from the deployment configuration at prebuild, so the
// native Firebase SDK and the JS side read the same values and no such file is committed.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withGoogleServices(config, firebase) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const packageName = modConfig.android?.package ?? 'com.quenmora.wallpapers';
      const json = {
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
      const target = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'google-services.json',
      );
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, JSON.stringify(json, null, 2));
      return modConfig;
    },
  ]);
};
