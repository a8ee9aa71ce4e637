import type { PreferencesPort } from './port';
import { createAsyncStoragePreferences } from './asyncStoragePreferences';

export function createPreferences(): PreferencesPort {
  return createAsyncStoragePreferences();
}
