import type { TrackingPort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeTracking extends ScriptedFake implements TrackingPort {
  requestAuthorization(): Promise<string> {
    return this.call('requestAuthorization', [], () => 'notSupported');
  }
}
