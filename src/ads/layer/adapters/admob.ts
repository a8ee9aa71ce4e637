import type {
  AdmobFullScreenAd,
  AdmobFullScreenListener,
  AdmobRequestOptions,
  AdmobSdkPort,
} from '#/platform/ads/vendors';

import { type AdSink, FullScreenAd } from '../FullScreenAd';

/**
 * An AdMob interstitial or rewarded ad. One SDK ad object serves every load; after a close or a
 * failed show it is loaded again at once. Shown in immersive mode.
 */
export class AdmobFullScreenAdapter extends FullScreenAd {
  private sdkAd: AdmobFullScreenAd | undefined;

  constructor(
    private readonly sdk: AdmobSdkPort,
    unitKind: 'interstitial' | 'rewarded',
    unitId: string,
    private readonly request: AdmobRequestOptions,
    sink: AdSink,
  ) {
    super('admob', unitKind, unitId, sink);
  }

  protected requestLoad(): Promise<void> {
    this.sdkAd ??= this.sdk.createFullScreenAd(
      this.unitKind === 'rewarded' ? 'rewarded' : 'interstitial',
      this.unitId,
      this.request,
      this.listener,
    );
    this.sdkAd.load();
    return Promise.resolve();
  }

  protected present(): void {
    this.sdkAd?.show({ immersiveMode: true });
  }

  private readonly listener: AdmobFullScreenListener = {
    onLoaded: () => this.didLoad(),
    onFailedToLoad: (error) => this.didFailToLoad(error),
    onShowed: () => this.didShow(),
    onDismissed: () => {
      this.didDismiss();
      void this.load();
    },
    onFailedToShow: (error) => {
      this.didFailToShow(error);
      void this.load();
    },
    onEarnedReward: (reward) =>
      this.didEarnReward({ rewardType: reward.type, rewardAmount: reward.amount }),
  };
}

/**
 * AdMob's app-open ad. Each load makes a fresh SDK ad; once shown, that ad is released on close or
 * failure and nothing replaces it until someone asks for a load.
 */
export class AdmobAppOpenAdapter extends FullScreenAd {
  private waiting: AdmobFullScreenAd | undefined;
  private loading = false;
  /** Told how each requested ad turned out (the app-open watcher may show it then). */
  onLoadSettled: ((loaded: boolean) => void) | undefined;

  constructor(
    private readonly sdk: AdmobSdkPort,
    unitId: string,
    private readonly request: AdmobRequestOptions,
    sink: AdSink,
  ) {
    super('admob', 'appOpen', unitId, sink);
  }

  get isLoading(): boolean {
    return this.loading;
  }

  protected requestLoad(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.loading = true;
    let sdkAd: AdmobFullScreenAd | undefined = undefined;
    const release = () => {
      sdkAd?.destroy();
      if (this.waiting === sdkAd) this.waiting = undefined;
    };
    sdkAd = this.sdk.createFullScreenAd('appOpen', this.unitId, this.request, {
      onLoaded: () => {
        this.loading = false;
        this.waiting = sdkAd;
        this.didLoad();
        this.onLoadSettled?.(true);
      },
      onFailedToLoad: (error) => {
        this.loading = false;
        release();
        this.didFailToLoad(error);
        this.onLoadSettled?.(false);
      },
      onShowed: () => this.didShow(),
      onDismissed: () => {
        release();
        this.didDismiss();
      },
      onFailedToShow: (error) => {
        release();
        this.didFailToShow(error);
      },
      onEarnedReward: () => {},
    });
    sdkAd.load();
    return Promise.resolve();
  }

  protected present(): void {
    const sdkAd = this.waiting;
    this.waiting = undefined;
    sdkAd?.show({ immersiveMode: false });
  }
}
