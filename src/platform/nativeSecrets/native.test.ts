import { metaGetAll } from '@react-native-firebase/app';

import { IN_NATIVE_BUILD } from '../../../deployment';
import { resolveAppLovinSdkKey } from './native';

jest.mock('@react-native-firebase/app', () => ({ metaGetAll: jest.fn() }));

const manifest = jest.mocked(metaGetAll);
const KEY_ENTRY = 'rnfirebase_quenmora_applovin_sdk_key';

describe('the AppLovin SDK key', () => {
  it.each<[string, Record<string, string | boolean>, string]>([
    ['is read from the manifest entry the prebuild wrote', { [KEY_ENTRY]: 'k3y' }, 'k3y'],
    ['is read among other entries', { rnfirebase_other: true, [KEY_ENTRY]: 'k3y' }, 'k3y'],
  ])('%s', async (_, entries, key) => {
    manifest.mockResolvedValue(entries);
    await expect(resolveAppLovinSdkKey(IN_NATIVE_BUILD)).resolves.toBe(key);
  });

  it.each<[string, Record<string, string | boolean>]>([
    ['no entry', {}],
    ['an empty entry', { [KEY_ENTRY]: '' }],
    ['an entry Android read as a flag', { [KEY_ENTRY]: true }],
  ])('fails to start the network on %s', async (_, entries) => {
    manifest.mockResolvedValue(entries);
    await expect(resolveAppLovinSdkKey(IN_NATIVE_BUILD)).rejects.toThrow(/no AppLovin SDK key/);
  });

  it('is taken as configured when the configuration holds the key itself', async () => {
    manifest.mockClear();
    await expect(resolveAppLovinSdkKey('simulated-applovin')).resolves.toBe('simulated-applovin');
    expect(manifest).not.toHaveBeenCalled();
  });
});
