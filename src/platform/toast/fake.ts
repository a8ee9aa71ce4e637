import { ScriptedFake } from '../testing/ScriptedFake';

import type { ToastPort } from './port';

export class FakeToast extends ScriptedFake implements ToastPort {
  readonly shown: string[] = [];

  show(text: string): void {
    this.callSync('show', [text], () => this.shown.push(text));
  }
}
