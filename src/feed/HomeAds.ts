import type { PeriodicTimer } from '#/ads/gate/CountdownDialogController';
import { RewardedInterstitialGate } from '#/ads/gate/RewardedInterstitialGate';
import { ShowAndContinue } from '#/ads/gate/showAndContinue';
import { FAILED_TO_SHOW_AD } from '#/ads/texts';
import { NativeAdHolder } from '#/ads/nativeAd/NativeAdHolder';
import type { Subscription } from '#/ads/vocabulary';
import type { AppServices } from '#/services/AppServices';

/** What a tap on a wallpaper leads to, by how many taps there have been. */
export type TapStep = 'countdown' | 'interstitial' | 'open';

/**
 * Home's ads: the native ad among the rows, AdMob's rewarded interstitial behind its countdown
 * every third tap, and an interstitial every second one. Each ad that allows it runs `onAllowed`
 * (opening the tapped wallpaper).
 */
export class HomeAds {
  readonly nativeAd: NativeAdHolder;
  readonly rewardedInterstitial: RewardedInterstitialGate;
  readonly interstitial: ShowAndContinue;

  constructor(
    private readonly services: AppServices,
    { onAllowed, onChange }: { onAllowed: () => void; onChange: () => void },
  ) {
    const { platform, config, adLayer } = services;
    this.nativeAd = new NativeAdHolder(platform.directAds, config.ads.nativeUnitId, onChange);
    this.rewardedInterstitial = new RewardedInterstitialGate(
      platform.directAds,
      config.ads.rewardedInterstitialUnitId,
      adLayer,
      platform.foreground,
      {
        onAllowed,
        onFailedToShow: () => platform.toast.show(FAILED_TO_SHOW_AD),
        onChange,
      },
    );
    this.interstitial = new ShowAndContinue(adLayer, platform.toast, onAllowed);
  }

  /** Every third tap offers the rewarded interstitial, every second one shows an interstitial. */
  stepAfterTap(taps: number): TapStep {
    if (taps % 3 === 0 && this.rewardedInterstitial.isReady) return 'countdown';
    if (taps % 2 === 0 && this.services.adLayer.hasInterstitialReady()) return 'interstitial';
    return 'open';
  }

  get timer(): PeriodicTimer | undefined {
    return this.rewardedInterstitial.timer;
  }

  get adEventSubscription(): Subscription | undefined {
    return this.interstitial.subscription;
  }

  dispose(): void {
    this.rewardedInterstitial.dispose();
    this.interstitial.dispose();
    this.nativeAd.dispose();
  }
}
