import { ScriptedFake } from '#/testing/ScriptedFake';

import type { ToastOptions, ToastPort } from './port';

export class FakeToast extends ScriptedFake implements ToastPort {
  readonly shown: string[] = [];
  /** What would be on screen if no toast ever timed out: each one without those it replaced. */
  readonly onScreen: string[] = [];

  show(text: string, options?: ToastOptions): void {
    this.callSync('show', [text], () => {
      this.shown.push(text);
      const replaced = this.onScreen.indexOf(options?.replaces ?? '');
      if (options?.replaces !== undefined && replaced >= 0) this.onScreen.splice(replaced, 1);
      this.onScreen.push(text);
    });
  }
}
