import { ScriptedFake } from '#/testing/ScriptedFake';

import type { UrlLauncherPort } from './port';

export class FakeUrlLauncher extends ScriptedFake implements UrlLauncherPort {
  open(url: string): Promise<void> {
    return this.call('open', [url], () => undefined);
  }
}
