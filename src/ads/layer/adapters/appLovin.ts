import type { AppLovinFullScreenPort } from '#/platform/ads/vendors';

import { type AdSink, FullScreenAd } from '../FullScreenAd';

/**
 * An AppLovin MAX interstitial or rewarded ad. MAX does not ask for the next ad by itself, so the
 * next one is requested after each close or failed show: otherwise, once shown, it would sit
 * empty until a show request happened to pass over it.
 */
export class AppLovinFullScreenAdapter extends FullScreenAd {
  constructor(
    private readonly format: AppLovinFullScreenPort,
    unitKind: 'interstitial' | 'rewarded',
    unitId: string,
    sink: AdSink,
  ) {
    super('appLovin', unitKind, unitId, sink);
    format.setListener(unitId, {
      onLoaded: () => this.didLoad(),
      onFailedToLoad: (error) => this.didFailToLoad(error),
      onDisplayed: () => this.didShow(),
      onFailedToDisplay: (error) => {
        this.didFailToShow(error);
        void this.load();
      },
      onHidden: () => {
        this.didDismiss();
        void this.load();
      },
      onReceivedReward: () => this.didEarnReward(),
    });
  }

  protected requestLoad(): Promise<void> {
    this.format.load(this.unitId);
    return Promise.resolve();
  }

  protected present(): void {
    this.format.show(this.unitId);
  }
}
