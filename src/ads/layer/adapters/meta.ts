import type { MetaFullScreenAd, MetaSdkPort } from '#/platform/ads/vendors';

import { type AdSink, describeError, FullScreenAd } from '../FullScreenAd';

/**
 * A Meta Audience Network interstitial or rewarded video. Every error, also one while showing, is
 * reported as a failed load; a rewarded video reports no display of its own. The next ad is
 * requested after each close and after each show that failed.
 */
export class MetaFullScreenAdapter extends FullScreenAd {
  private sdkAd: MetaFullScreenAd | undefined;

  constructor(
    private readonly sdk: MetaSdkPort,
    unitKind: 'interstitial' | 'rewarded',
    placementId: string,
    sink: AdSink,
  ) {
    super('facebook', unitKind, placementId, sink);
  }

  protected async requestLoad(): Promise<void> {
    this.sdkAd ??= this.createSdkAd();
    try {
      await this.sdkAd.load();
    } catch (error) {
      this.failed(describeError(error));
    }
  }

  protected present(): void {
    this.sdkAd?.show();
  }

  private createSdkAd(): MetaFullScreenAd {
    const onLoaded = () => this.didLoad();
    const onError = (error: string) => this.failed(error);
    const onClosed = () => {
      this.didDismiss();
      void this.load();
    };
    if (this.unitKind === 'rewarded') {
      return this.sdk.createRewardedVideo(this.unitId, {
        onLoaded,
        onError,
        onCompleted: () => this.didEarnReward(),
        onClosed,
      });
    }
    return this.sdk.createInterstitial(this.unitId, {
      onLoaded,
      onError,
      onDisplayed: () => this.didShow(),
      onDismissed: onClosed,
    });
  }

  protected override presentOrLoadFailed(_during: 'load' | 'show', error: string): void {
    this.failed(error);
  }

  private failed(error: string): void {
    const duringShow = this.isPresenting;
    this.endPresentation();
    this.didFailToLoad(error);
    if (duringShow) void this.load();
  }
}
