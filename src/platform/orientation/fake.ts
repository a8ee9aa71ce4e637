import { ScriptedFake } from '#/testing/ScriptedFake';

import type { OrientationPort } from './port';

export class FakeOrientation extends ScriptedFake implements OrientationPort {
  lockPortrait(): Promise<void> {
    return this.call('lockPortrait', [], () => undefined);
  }
}
