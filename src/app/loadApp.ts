// Loads the app's own modules and holds what they threw. Metro's require reports a module that
// throws while it loads as a fatal error, and answers undefined, unless the require runs while
// another module is itself being loaded: so the entry, which loads the app after the bundle's
// evaluation (in a task of its own), requires this module, and the failure of the app's modules
// is caught here, as an error the registered root can show and report.

// Expo's set-up (runtime globals, the asset resolver) before any module that relies on it.
import '#/platform/expoSetUp';

import type { main } from './main';

export type LoadedApp = { readonly main: typeof main } | { readonly error: unknown };

function load(): LoadedApp {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('./main') as typeof import('./main');
    return { main: app.main };
  } catch (error) {
    return { error };
  }
}

export const loadedApp: LoadedApp = load();
