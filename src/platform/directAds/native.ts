import {
  AdEventType,
  NativeAd,
  RewardedAdEventType,
  RewardedInterstitialAd,
} from 'react-native-google-mobile-ads';

import { createAdMobNativeAdRenderer } from './admobNativeAdRenderer';
import { OneShowRewardedInterstitial } from './oneShowRewardedInterstitial';
import type {
  AdReward,
  DirectAdsPort,
  NativeAdContent,
  NativeAdHandle,
  NativeAdListener,
  NativeAdRenderer,
  RewardedInterstitialLoadCallback,
} from './port';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class AdMobRewardedInterstitial extends OneShowRewardedInterstitial {
  private showFailureReported = false;

  constructor(private readonly ad: RewardedInterstitialAd) {
    super();
    ad.addAdEventListener(AdEventType.CLOSED, () => this.callback.onDismissed?.());
    // After the load, an error can only be about showing the ad.
    ad.addAdEventListener(AdEventType.ERROR, (error) => this.reportShowFailure(error));
  }

  protected present(onEarnedReward: (reward: AdReward) => void): void {
    this.ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
      onEarnedReward({ type: reward.type, amount: reward.amount }),
    );
    // The SDK refuses some shows by rejecting instead of firing an error event.
    this.ad.show().catch((error: unknown) => this.reportShowFailure(error));
  }

  override release(): void {
    if (this.released) return;
    this.released = true;
    this.ad.destroy();
  }

  private reportShowFailure(error: unknown): void {
    if (this.released || this.showFailureReported) return;
    this.showFailureReported = true;
    this.callback.onFailedToShow?.(errorText(error));
  }
}

function loadRewardedInterstitial(unitId: string, callback: RewardedInterstitialLoadCallback) {
  const ad = RewardedInterstitialAd.createForAdRequest(unitId);
  let settled = false;
  const stopLoaded = ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
    if (settled) return;
    settled = true;
    stopLoaded();
    stopFailed();
    callback.onLoaded(new AdMobRewardedInterstitial(ad));
  });
  const stopFailed = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (settled) return;
    settled = true;
    ad.destroy();
    callback.onFailedToLoad(errorText(error));
  });
  ad.load();
}

class AdMobNativeAd implements NativeAdHandle {
  private ad: NativeAd | undefined;
  private started = false;
  private released = false;
  readonly renderer: NativeAdRenderer;

  constructor(
    private readonly unitId: string,
    private readonly listener: NativeAdListener,
  ) {
    this.renderer = createAdMobNativeAdRenderer(() => this.ad);
  }

  get isReleased(): boolean {
    return this.released;
  }

  get content(): NativeAdContent | undefined {
    const ad = this.ad;
    if (!ad) return undefined;
    return {
      headline: ad.headline,
      body: ad.body,
      callToAction: ad.callToAction,
      advertiser: ad.advertiser,
      iconUrl: ad.icon?.url ?? null,
    };
  }

  load(): Promise<void> {
    if (this.started || this.released) return Promise.resolve();
    this.started = true;
    // The package folds "request" and "outcome" into one promise; the request is accepted once
    // it has been handed over, and the outcome reaches the listener.
    NativeAd.createForAdRequest(this.unitId).then(
      (ad) => {
        if (this.released) {
          ad.destroy();
          return;
        }
        this.ad = ad;
        this.listener.onLoaded();
      },
      (error: unknown) => {
        if (!this.released) this.listener.onFailedToLoad(errorText(error));
      },
    );
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.ad?.destroy();
    this.ad = undefined;
  }
}

export function createDirectAds(): DirectAdsPort {
  return {
    loadRewardedInterstitial,
    createNativeAd: (unitId, listener) => new AdMobNativeAd(unitId, listener),
  };
}
