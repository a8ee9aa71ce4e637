import type { PreferencesPort } from '../ports';
import { createAsyncStoragePreferences } from './asyncStoragePreferences';

export function createPreferences(): PreferencesPort {
  return createAsyncStoragePreferences();
}
