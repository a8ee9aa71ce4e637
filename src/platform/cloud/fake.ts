import { ScriptedFake } from '#/testing/ScriptedFake';

import type { CloudPlatformPort, FirebaseOptions } from './port';

export class FakeCloudPlatform extends ScriptedFake implements CloudPlatformPort {
  initializeApp(options: FirebaseOptions): Promise<void> {
    return this.call('initializeApp', [options], () => undefined);
  }
}
