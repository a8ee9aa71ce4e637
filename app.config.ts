import type { ConfigContext, ExpoConfig } from 'expo/config';

import { nativeSecretsPlugin, readDeployment, withoutSecrets } from './deployment';

// One source of truth for every deployment value: the environment (see .env.example), read here
// into `extra` (secrets left out), typed for the app in src/config.ts, and handed to the native
// Firebase SDK through the google-services plugin.
export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = readDeployment(process.env);
  return {
    ...config,
    name: 'Quenmora',
    slug: 'quenmora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: deployment.store.appId,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#434343' },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      'expo-asset',
      'expo-sqlite',
      'expo-font',
      'expo-screen-orientation',
      ['expo-media-library', { savePhotosPermission: 'Allow Quenmora to save wallpapers.' }],
      ['expo-tracking-transparency', { userTrackingPermission: 'Used to show relevant ads.' }],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      [
        'react-native-google-mobile-ads',
        { androidAppId: deployment.ads.admob.appId, iosAppId: deployment.ads.admob.appId },
      ],
      ['./plugins/withGoogleServices', deployment.firebase],
      nativeSecretsPlugin(deployment),
    ],
    // Inlined into the web bundle as it stands, so it holds no secret (see deployment.js).
    extra: { deployment: withoutSecrets(deployment) },
  };
};
