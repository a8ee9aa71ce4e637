import type { OrientationPort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeOrientation extends ScriptedFake implements OrientationPort {
  lockPortrait(): Promise<void> {
    return this.call('lockPortrait', [], () => undefined);
  }
}
