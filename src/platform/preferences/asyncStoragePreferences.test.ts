import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStoragePreferences, parseStoredInt } from './asyncStoragePreferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('preferences over AsyncStorage', () => {
  it('stores integers and reads them back; an absent key reads as undefined', async () => {
    const preferences = await createAsyncStoragePreferences().open();
    await expect(preferences.getInt('launch')).resolves.toBeUndefined();
    await preferences.setInt('launch', 4);
    await expect(preferences.getInt('launch')).resolves.toBe(4);
    await expect(AsyncStorage.getItem('launch')).resolves.toBe('4');
  });

  it('refuses to store what is not an integer', async () => {
    const preferences = await createAsyncStoragePreferences().open();
    await expect(preferences.setInt('launch', 1.5)).rejects.toThrow(RangeError);
  });

  it.each([
    [null, undefined],
    ['0', 0],
    ['-3', -3],
    ['12', 12],
    ['1.5', undefined],
    ['', undefined],
    ['"4"', undefined],
    ['99999999999999999999', undefined],
  ])('reads the stored text %j as %p', (text, value) => {
    expect(parseStoredInt(text)).toBe(value);
  });
});
