// The Android build's ad networks: AdMob and AppLovin MAX over their React Native packages, Unity
// Ads and Meta Audience Network over the app's own Expo modules (modules/). Only this file and
// those it imports touch the native vendor packages.

import type { AppForegroundPort } from '../ports';

import { createAdmobSdk } from './nativeSdks/admob';
import { createAppLovinSdk } from './nativeSdks/appLovin';
import { createMetaSdk } from './nativeSdks/meta';
import { createUnitySdk } from './nativeSdks/unity';
import type { VendorAdSdks } from './vendors';

export function createAdSdks(foreground: AppForegroundPort): VendorAdSdks {
  return {
    admob: createAdmobSdk(foreground),
    appLovin: createAppLovinSdk(),
    unity: createUnitySdk(),
    facebook: createMetaSdk(),
  };
}
