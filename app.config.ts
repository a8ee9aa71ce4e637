import type { ConfigContext, ExpoConfig } from 'expo/config';

import { deploymentForBuild, withoutSecrets } from './deployment';
import ICON_FONT_FILES from './iconFonts.json';

// One source of truth for every deployment value: the environment (see .env.example), read here
// into `extra` (secrets left out) and typed for the app in src/config.ts. The secrets reach only
// the native project, read from the environment by the plugins while it is generated. A release
// build (QUENMORA_BUILD_PROFILE preview or production) stops here on values it cannot ship.
export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = deploymentForBuild(process.env);
  return {
    ...config,
    name: 'Quenmora',
    slug: 'quenmora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    android: {
      package: deployment.store.appId,
      // The feed and the connectivity notice; SET_WALLPAPER comes with the wallpaper module. The
      // whole list, and what is kept out of it, is plugins/withReleaseManifest.js's.
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#434343' },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      'expo-asset',
      'expo-sqlite',
      // Built into the app, so that an icon is drawn in the first frame it is in.
      ['expo-font', { fonts: Object.values(ICON_FONT_FILES) }],
      'expo-screen-orientation',
      // The app only adds pictures to the gallery: none of the read permissions of Android 13's
      // granular media access.
      [
        'expo-media-library',
        { savePhotosPermission: 'Allow Quenmora to save wallpapers.', granularPermissions: [] },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: 'Used to show relevant ads.' }],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      [
        'react-native-google-mobile-ads',
        { androidAppId: deployment.ads.admob.appId, iosAppId: deployment.ads.admob.appId },
      ],
      './plugins/withGoogleServices',
      './plugins/withNativeSecrets',
      './plugins/withAndroidBuildSettings',
      './plugins/withReleaseManifest',
    ],
    // Inlined into the web bundle and embedded in the native app, so it holds no secret.
    extra: {
      deployment: withoutSecrets(deployment),
      // The app has no Expo Router routes. Named here, the folder the CLI would look in stays the
      // one it picks anyway (src/app), and the CLI no longer announces it as the router's root.
      router: { root: 'src/app' },
    },
  };
};
