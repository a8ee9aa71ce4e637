import { ScriptedFake } from '#/testing/ScriptedFake';
import type { VendorBannerProps } from '../port';

import { FakeBanners } from './FakeBanners';

/** How a fake network answers each load request by itself; undefined: the test answers. */
export type FakeLoadAnswer = 'fill' | 'fail' | undefined;

export type FakePlacement = 'interstitial' | 'rewarded';

/** Makes a fake SDK report, in its own callbacks, what happens to one of its full-screen ads. */
export interface FakeAdDriver {
  fill(): void;
  failLoad(error: string): void;
  display(): void;
  close(): void;
  reward(): void;
  failShow(error: string): void;
}

interface Gate {
  opened: Promise<void>;
  open(): void;
}

/**
 * Base of the vendor SDK fakes. Every call is recorded on the fake and, as "<vendor>.<method>",
 * in the journal that all four vendors share, so that tests can read the order across networks.
 * An asynchronous method can be held until the test releases it. Each vendor's fake drives its
 * interstitial and rewarded ads the way its SDK reports on them (`driverOf`).
 */
export abstract class FakeVendorSdk<
  P extends VendorBannerProps = VendorBannerProps,
> extends ScriptedFake {
  /** Answers every load request a moment after it, unless the test does it. */
  autoLoad: FakeLoadAnswer = undefined;
  private readonly gates = new Map<string, Gate>();
  readonly banners: FakeBanners<P>;

  constructor(
    protected readonly vendor: string,
    readonly journal: string[],
  ) {
    super();
    this.banners = new FakeBanners<P>(vendor, journal);
  }

  get BannerView() {
    return this.banners.View;
  }

  /** Fires what the SDK would report for its ad of that placement and unit. */
  abstract driverOf(placement: FakePlacement, unitId: string): FakeAdDriver;

  /** How often the SDK was asked to load (or show) its ad of that placement and unit. */
  abstract requestsOf(placement: FakePlacement, unitId: string, method: 'load' | 'show'): number;

  /** Holds the answers of `method` until the returned function runs. */
  hold(method: string): () => void {
    let open = () => {};
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gates.set(method, { opened, open });
    return () => {
      this.gates.delete(method);
      open();
    };
  }

  protected run<T>(method: string, args: unknown[], answer: () => T): Promise<T> {
    this.journal.push(`${this.vendor}.${method}`);
    const gate = this.gates.get(method);
    return this.call(method, args, async () => {
      if (gate) await gate.opened;
      return answer();
    });
  }

  protected runSync<T>(method: string, args: unknown[], answer: () => T): T {
    this.journal.push(`${this.vendor}.${method}`);
    return this.callSync(method, args, answer);
  }

  /** Answers a load request by itself when told to. */
  protected answerLoad(fill: () => void, fail: (error: string) => void): void {
    const answer = this.autoLoad;
    if (answer === undefined) return;
    // Detached: the fake answers on a later turn, as an SDK does.
    void Promise.resolve().then(() => (answer === 'fill' ? fill() : fail('No fill (fake)')));
  }

  /** The listener a test fires for `key`, which the code under test must have registered. */
  protected registered<L>(listeners: Map<string, L>, key: string, missing: string): L {
    const listener = listeners.get(key);
    if (!listener) throw new Error(missing);
    return listener;
  }
}
