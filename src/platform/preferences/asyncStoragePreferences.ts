import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesPort } from './port';

// Integers are stored as their decimal text. A value that is not an integer (written by something
// else, or damaged) reads as absent, so the next write replaces it instead of failing forever.
export function parseStoredInt(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

const preferences: Preferences = {
  async getInt(key) {
    return parseStoredInt(await AsyncStorage.getItem(key));
  },
  async setInt(key, value) {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    await AsyncStorage.setItem(key, String(value));
  },
};

/** AsyncStorage works on both builds (localStorage on the web), so both use this. */
export function createAsyncStoragePreferences(): PreferencesPort {
  return {
    async open() {
      return preferences;
    },
  };
}
