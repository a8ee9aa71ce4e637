import { ScriptedFake } from '#/testing/ScriptedFake';

import type { CrashReporterPort } from './port';

export class FakeCrashReporter extends ScriptedFake implements CrashReporterPort {
  readonly fatals: { error: Error; information: string[] }[] = [];
  readonly nonFatals: { error: Error; information: string[] }[] = [];

  recordFatal(error: Error, information: string[] = []): Promise<void> {
    return this.call('recordFatal', [error, information], () => {
      this.fatals.push({ error, information });
    });
  }

  recordNonFatal(error: Error, information: string[] = []): Promise<void> {
    return this.call('recordNonFatal', [error, information], () => {
      this.nonFatals.push({ error, information });
    });
  }
}
