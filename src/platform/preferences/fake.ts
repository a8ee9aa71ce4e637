import { ScriptedFake } from '#/testing/ScriptedFake';

import type { Preferences, PreferencesPort } from './port';

/** In-memory preferences. `open`, `getInt` and `setInt` can each be scripted to fail. */
export class FakePreferences extends ScriptedFake implements PreferencesPort {
  readonly values = new Map<string, number>();

  private readonly store: Preferences = {
    getInt: (key) => this.call('getInt', [key], () => this.values.get(key)),
    setInt: (key, value) =>
      this.call('setInt', [key, value], () => {
        this.values.set(key, value);
      }),
  };

  open(): Promise<Preferences> {
    return this.call('open', [], () => this.store);
  }
}
