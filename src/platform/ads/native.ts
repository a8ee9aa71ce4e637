// The Android build's ad networks: AdMob and AppLovin MAX over their React Native packages, Unity
// Ads and Meta Audience Network over the app's own Expo modules (modules/). Only this file and
// those it imports touch the native vendor packages.

import { resolveAppLovinSdkKey } from '../nativeSecrets/native';
import type { AppForegroundPort } from '../foreground/port';

import { createAdmobSdk } from './nativeSdks/admob';
import { createAppLovinSdk } from './nativeSdks/appLovin';
import { createMetaSdk } from './nativeSdks/meta';
import { createUnitySdk } from './nativeSdks/unity';
import type { VendorAdSdks } from './port';

export function createAdSdks(foreground: AppForegroundPort): VendorAdSdks {
  const appLovin = createAppLovinSdk();
  return {
    admob: createAdmobSdk(foreground),
    // The configured key only says that the build holds one; the SDK gets the key itself.
    appLovin: {
      ...appLovin,
      initialize: async (sdkKey) => appLovin.initialize(await resolveAppLovinSdkKey(sdkKey)),
    },
    unity: createUnitySdk(),
    facebook: createMetaSdk(),
  };
}
