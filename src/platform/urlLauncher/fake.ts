import type { UrlLauncherPort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeUrlLauncher extends ScriptedFake implements UrlLauncherPort {
  open(url: string): Promise<void> {
    return this.call('open', [url], () => undefined);
  }
}
