import { ScriptedFake } from '#/testing/ScriptedFake';

import type { TrackingPort } from './port';

export class FakeTracking extends ScriptedFake implements TrackingPort {
  requestAuthorization(): Promise<string> {
    return this.call('requestAuthorization', [], () => 'notSupported');
  }
}
