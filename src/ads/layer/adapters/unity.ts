import type { UnitySdkPort } from '#/platform/ads/vendors';

import { type AdSink, describeError, FullScreenAd } from '../FullScreenAd';

/**
 * A Unity Ads interstitial or rewarded placement. The next ad is requested right after each show
 * request. A rewarded ad watched to the end reports the reward and no dismissal; a skipped one, or
 * an interstitial, reports the dismissal.
 */
export class UnityFullScreenAdapter extends FullScreenAd {
  constructor(
    private readonly sdk: UnitySdkPort,
    unitKind: 'interstitial' | 'rewarded',
    placementId: string,
    sink: AdSink,
  ) {
    super('unity', unitKind, placementId, sink);
  }

  protected async requestLoad(): Promise<void> {
    try {
      await this.sdk.load(this.unitId, {
        onLoaded: () => this.didLoad(),
        onFailedToLoad: (error) => this.didFailToLoad(error),
      });
    } catch (error) {
      this.didFailToLoad(describeError(error));
    }
  }

  protected present(): void {
    this.sdk.show(this.unitId, {
      onStart: () => this.didShow(),
      onComplete: (state) => {
        if (this.unitKind === 'rewarded' && state === 'completed') {
          this.endPresentation();
          this.didEarnReward();
        } else {
          this.didDismiss();
        }
      },
      onFailure: (error) => this.didFailToShow(error),
    });
    void this.load();
  }
}
