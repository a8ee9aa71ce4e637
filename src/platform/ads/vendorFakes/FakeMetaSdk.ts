import type {
  MetaDataProcessingOptions,
  MetaFullScreenAd,
  MetaInterstitialListener,
  MetaRewardedVideoListener,
  MetaSdkPort,
} from '../port';

import { type FakeAdDriver, type FakePlacement, FakeVendorSdk } from './FakeVendorSdk';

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
    // Detached: the fake answers a show as the SDK does, by its later events.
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

  constructor(journal: string[] = []) {
    super('facebook', journal);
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
    return this.registered(
      this.interstitials,
      placementId,
      'No fake Meta interstitial for that placement.',
    );
  }

  rewardedVideoOf(placementId: string): MetaRewardedVideoListener {
    return this.registered(
      this.rewardedVideos,
      placementId,
      'No fake Meta rewarded video for that placement.',
    );
  }

  driverOf(placement: FakePlacement, placementId: string): FakeAdDriver {
    if (placement === 'interstitial') {
      const listener = () => this.interstitialOf(placementId);
      return {
        fill: () => listener().onLoaded(),
        failLoad: (error) => listener().onError(error),
        display: () => listener().onDisplayed(),
        close: () => listener().onDismissed(),
        reward: () => {},
        failShow: (error) => listener().onError(error),
      };
    }
    const listener = () => this.rewardedVideoOf(placementId);
    return {
      fill: () => listener().onLoaded(),
      failLoad: (error) => listener().onError(error),
      // Meta's rewarded video has no display callback.
      display: () => {},
      close: () => listener().onClosed(),
      reward: () => listener().onCompleted(),
      failShow: (error) => listener().onError(error),
    };
  }

  requestsOf(placement: FakePlacement, _placementId: string, method: 'load' | 'show'): number {
    const format = placement === 'rewarded' ? 'rewardedVideo' : 'interstitial';
    return this.callsOf(`${format}.${method}`).length;
  }

  adCalled(format: Format, method: 'load' | 'show', placementId: string, answer: () => void) {
    return this.run(`${format}.${method}`, [placementId], answer);
  }

  answerAdLoad(onLoaded: () => void, onError: (error: string) => void): void {
    this.answerLoad(onLoaded, onError);
  }
}
