import type { CloudPlatformPort, FirebaseOptions } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeCloudPlatform extends ScriptedFake implements CloudPlatformPort {
  initializeApp(options: FirebaseOptions): Promise<void> {
    return this.call('initializeApp', [options], () => undefined);
  }
}
