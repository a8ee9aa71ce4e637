import type { SharePort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeShare extends ScriptedFake implements SharePort {
  share(text: string, subject: string): Promise<void> {
    return this.call('share', [text, subject], () => undefined);
  }
}
