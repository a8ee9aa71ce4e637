import { ScriptedFake } from '#/testing/ScriptedFake';

import type { SharePort } from './port';

export class FakeShare extends ScriptedFake implements SharePort {
  share(text: string, subject: string): Promise<void> {
    return this.call('share', [text, subject], () => undefined);
  }
}
