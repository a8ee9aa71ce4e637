import { FakeForeground } from '../../foreground/fake';
import type {
  AdmobAdapterStatus,
  AdmobBannerProps,
  AdmobFullScreenAd,
  AdmobFullScreenFormat,
  AdmobFullScreenListener,
  AdmobRequestConfiguration,
  AdmobRequestOptions,
  AdmobSdkPort,
} from '../port';

import { type FakeAdDriver, type FakePlacement, FakeVendorSdk } from './FakeVendorSdk';

/** One fake AdMob full-screen ad object: records what it was asked and fires its callbacks. */
export class FakeAdmobAd implements AdmobFullScreenAd {
  loads = 0;
  readonly shows: { immersiveMode: boolean }[] = [];
  destroyed = false;

  constructor(
    readonly format: AdmobFullScreenFormat,
    readonly unitId: string,
    readonly request: AdmobRequestOptions,
    readonly listener: AdmobFullScreenListener,
    private readonly sdk: FakeAdmobSdk,
  ) {}

  load(): void {
    this.sdk.adCalled('load', this);
    this.loads += 1;
    this.sdk.answerAdLoad(this);
  }

  show(options: { immersiveMode: boolean }): void {
    this.sdk.adCalled('show', this);
    this.shows.push(options);
  }

  destroy(): void {
    this.destroyed = true;
  }

  // --- what the SDK would report ---
  fill(): void {
    this.listener.onLoaded();
  }
  failLoad(error = 'No fill'): void {
    this.listener.onFailedToLoad(error);
  }
  open(): void {
    this.listener.onShowed();
  }
  close(): void {
    this.listener.onDismissed();
  }
  failShow(error = 'The ad could not be shown'): void {
    this.listener.onFailedToShow(error);
  }
  earn(type = 'coins', amount = 10): void {
    this.listener.onEarnedReward({ type, amount });
  }
}

export class FakeAdmobSdk extends FakeVendorSdk<AdmobBannerProps> implements AdmobSdkPort {
  /** What initialize answers. */
  adapterStatuses: AdmobAdapterStatus[] = [{ name: 'com.google.android.gms.ads', ready: true }];
  readonly ads: FakeAdmobAd[] = [];
  /** AdMob's app-state notices: `appState.set('background')`, then `set('foreground')`. */
  readonly appState = new FakeForeground();

  constructor(journal: string[] = []) {
    super('admob', journal);
  }

  initialize(): Promise<AdmobAdapterStatus[]> {
    return this.run('initialize', [], () => this.adapterStatuses.map((status) => ({ ...status })));
  }

  setRequestConfiguration(configuration: AdmobRequestConfiguration): Promise<void> {
    return this.run('setRequestConfiguration', [configuration], () => undefined);
  }

  createFullScreenAd(
    format: AdmobFullScreenFormat,
    unitId: string,
    request: AdmobRequestOptions,
    listener: AdmobFullScreenListener,
  ): FakeAdmobAd {
    return this.runSync('createFullScreenAd', [format, unitId, request], () => {
      const ad = new FakeAdmobAd(format, unitId, request, listener, this);
      this.ads.push(ad);
      return ad;
    });
  }

  /** The newest ad object of a format. */
  latest(format: AdmobFullScreenFormat): FakeAdmobAd {
    const ad = this.ads.filter((each) => each.format === format).pop();
    if (!ad) throw new Error(`No fake AdMob ${format} ad was created.`);
    return ad;
  }

  driverOf(placement: FakePlacement): FakeAdDriver {
    const ad = () => this.latest(placement);
    return {
      fill: () => ad().fill(),
      failLoad: (error) => ad().failLoad(error),
      display: () => ad().open(),
      close: () => ad().close(),
      reward: () => ad().earn('coins', 5),
      failShow: (error) => ad().failShow(error),
    };
  }

  requestsOf(placement: FakePlacement, _unitId: string, method: 'load' | 'show'): number {
    return this.callsOf(`${placement}.${method}`).length;
  }

  adCalled(method: 'load' | 'show', ad: FakeAdmobAd): void {
    this.runSync(`${ad.format}.${method}`, [ad.unitId], () => undefined);
  }

  answerAdLoad(ad: FakeAdmobAd): void {
    this.answerLoad(
      () => ad.fill(),
      (error) => ad.failLoad(error),
    );
  }
}
