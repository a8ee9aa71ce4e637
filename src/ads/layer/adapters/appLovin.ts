import type { AppLovinFullScreenPort } from '#/platform/ads/vendors';

import { type AdSink, FullScreenAd } from '../FullScreenAd';

/**
 * An AppLovin MAX interstitial or rewarded ad. It never reloads by itself: a later show request
 * that passes over it, or loadAllAds, asks again.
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
      onFailedToDisplay: (error) => this.didFailToShow(error),
      onHidden: () => this.didDismiss(),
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
