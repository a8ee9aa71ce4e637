import { metaGetAll } from '@react-native-firebase/app';

import { APPLOVIN_SDK_KEY_META, IN_NATIVE_BUILD } from '../../../deployment';

/**
 * The AppLovin SDK key the app config stands for. The app config never holds the key itself, only
 * the note that the native build does: it is then read from the manifest, where the build put it.
 */
export async function resolveAppLovinSdkKey(configured: string): Promise<string> {
  if (configured !== IN_NATIVE_BUILD) return configured;
  const meta = await metaGetAll();
  const key = meta[APPLOVIN_SDK_KEY_META];
  if (typeof key !== 'string' || key === '') {
    throw new Error('This build carries no AppLovin SDK key in its manifest.');
  }
  return key;
}
