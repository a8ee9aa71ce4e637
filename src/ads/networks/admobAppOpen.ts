import type { AdmobFullScreenAd, AdmobRequestOptions, AdmobSdkPort } from '#/platform/ads/port';

import type { AppOpenAd } from './AdNetwork';
import { type AdSink, FullScreenAd } from './FullScreenAd';

/**
 * AdMob's app-open ad. Each load makes a fresh SDK ad; once shown, that ad is released on close or
 * failure and nothing replaces it until someone asks for a load.
 */
export class AdmobAppOpenAdapter extends FullScreenAd implements AppOpenAd {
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
