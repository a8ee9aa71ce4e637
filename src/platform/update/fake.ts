import { ScriptedFake } from '#/testing/ScriptedFake';

import type { InAppUpdatePort, UpdateInfo } from './port';

export class FakeUpdate extends ScriptedFake implements InAppUpdatePort {
  info: UpdateInfo = { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false };
  /** What the flexible download ends with. */
  flexibleDownloaded = true;

  checkForUpdate(): Promise<UpdateInfo> {
    return this.call('checkForUpdate', [], () => ({ ...this.info }));
  }

  startImmediateUpdate(): Promise<void> {
    return this.call('startImmediateUpdate', [], () => undefined);
  }

  startFlexibleUpdate(): Promise<boolean> {
    return this.call('startFlexibleUpdate', [], () => this.flexibleDownloaded);
  }

  completeFlexibleUpdate(): Promise<void> {
    return this.call('completeFlexibleUpdate', [], () => undefined);
  }
}
