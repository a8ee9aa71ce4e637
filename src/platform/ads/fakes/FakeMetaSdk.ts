import type {
  MetaDataProcessingOptions,
  MetaFullScreenAd,
  MetaInterstitialListener,
  MetaRewardedVideoListener,
  MetaSdkPort,
  VendorBannerProps,
} from '../vendors';

import { FakeBanners } from './FakeBanners';
import { FakeVendorSdk } from './FakeVendorSdk';

type Format = 'interstitial' | 'rewardedVideo';

class FakeMetaAd implements MetaFullScreenAd {
  loads = 0;
  shows = 0;
  destroyed = false;

  constructor(
    private readonly sdk: FakeMetaSdk,
    readonly format: Format,
    readonly placementId: string,
    private readonly onLoaded: () => void,
    private readonly onError: (error: string) => void,
  ) {}

  load(): Promise<void> {
    this.loads += 1;
    return this.sdk.adCalled(this.format, 'load', this.placementId, () =>
      this.sdk.answerAdLoad(this.onLoaded, this.onError),
    );
  }

  show(): void {
    this.shows += 1;
    void this.sdk.adCalled(this.format, 'show', this.placementId, () => undefined);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Fake Meta Audience Network: `interstitialOf` / `rewardedVideoOf` fire what the SDK would. */
export class FakeMetaSdk extends FakeVendorSdk implements MetaSdkPort {
  private readonly interstitials = new Map<string, MetaInterstitialListener>();
  private readonly rewardedVideos = new Map<string, MetaRewardedVideoListener>();
  readonly banners: FakeBanners<VendorBannerProps>;

  constructor(journal: string[] = []) {
    super('facebook', journal);
    this.banners = new FakeBanners<VendorBannerProps>('facebook', journal);
  }

  get BannerView() {
    return this.banners.View;
  }

  initialize(testMode: boolean): Promise<boolean> {
    return this.run('initialize', [testMode], () => true);
  }

  setDataProcessingOptions(options: MetaDataProcessingOptions): Promise<void> {
    return this.run('setDataProcessingOptions', [options], () => undefined);
  }

  createInterstitial(placementId: string, listener: MetaInterstitialListener): MetaFullScreenAd {
    this.interstitials.set(placementId, listener);
    return this.runSync('createInterstitial', [placementId], () => {
      const { onLoaded, onError } = listener;
      return new FakeMetaAd(this, 'interstitial', placementId, onLoaded, onError);
    });
  }

  createRewardedVideo(placementId: string, listener: MetaRewardedVideoListener): MetaFullScreenAd {
    this.rewardedVideos.set(placementId, listener);
    return this.runSync('createRewardedVideo', [placementId], () => {
      const { onLoaded, onError } = listener;
      return new FakeMetaAd(this, 'rewardedVideo', placementId, onLoaded, onError);
    });
  }

  interstitialOf(placementId: string): MetaInterstitialListener {
    const listener = this.interstitials.get(placementId);
    if (!listener) throw new Error('No fake Meta interstitial for that placement.');
    return listener;
  }

  rewardedVideoOf(placementId: string): MetaRewardedVideoListener {
    const listener = this.rewardedVideos.get(placementId);
    if (!listener) throw new Error('No fake Meta rewarded video for that placement.');
    return listener;
  }

  adCalled(format: Format, method: 'load' | 'show', placementId: string, answer: () => void) {
    return this.run(`${format}.${method}`, [placementId], answer);
  }

  answerAdLoad(onLoaded: () => void, onError: (error: string) => void): void {
    this.answerLoad(onLoaded, onError);
  }
}
