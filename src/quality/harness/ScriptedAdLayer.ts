import { FakeAdLayer } from '#/ads/testing/FakeAdLayer';
import { type FaultMode, ScriptedFake } from '#/platform/testing/ScriptedFake';

class StartUpScript extends ScriptedFake {
  start(args: unknown[]): Promise<void> {
    return this.call('startAdLayer', args, () => undefined);
  }

  loads(): void {
    this.callSync('loadAllAds', [], () => undefined);
  }
}

/** The screen tests' ad layer, whose start-up and loads can be scripted to fail like a port. */
export class ScriptedAdLayer extends FakeAdLayer {
  private readonly script = new StartUpScript();

  fail(method: 'startAdLayer' | 'loadAllAds' | '*', mode: FaultMode | undefined): this {
    this.script.fail(method, mode);
    return this;
  }

  override startAdLayer(...args: unknown[]): Promise<void> {
    return this.script.start(args);
  }

  override loadAllAds(): void {
    this.script.loads();
  }
}
