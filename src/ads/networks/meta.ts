import type { MetaDataProcessingOptions, MetaFullScreenAd, MetaSdkPort } from '#/platform/ads/port';

import type { AdEventKind } from '../vocabulary';

import { type AdNetwork, privacyChanged } from './AdNetwork';
import { type AdSink, describeError, FullScreenAd } from './FullScreenAd';
import { plainBanner } from './vendorBanner';

/** Limited data use, at the place Meta works out for the user. */
const META_LIMITED: MetaDataProcessingOptions = { options: ['LDU'], country: 0, state: 0 };
const META_UNLIMITED: MetaDataProcessingOptions = { options: [] };

// Meta Audience Network reports every error, one while showing too, as a failed load.
const SHOW_FAILED_AS_LOAD_FAILURE: readonly AdEventKind[] = ['adFailedToLoad'];

/**
 * Meta Audience Network (the network kind and configuration key `facebook`), started in the
 * background and first of all; the SDK takes no app id from the layer.
 */
export const meta: AdNetwork = {
  kind: 'facebook',
  privacy: {
    vendor: 'facebook',
    // Meta documents no GDPR consent setting for Audience Network: its one data processing
    // option, Limited Data Use, applies to certain US states only ("Data Processing Options for
    // US Users", developers.facebook.com/docs/audience-network/optimization/best-practices/
    // data-processing-options; SDK 5.10 and later, so 6.21 too). A refusal is honoured by not
    // starting it and asking it for nothing.
    runsWithoutConsent: false,
    tell(sdks, now, before) {
      if (!privacyChanged('usOptOut', now, before, false)) return undefined;
      return sdks.facebook.setDataProcessingOptions(now.usOptOut ? META_LIMITED : META_UNLIMITED);
    },
  },
  async start(sdks) {
    try {
      return (await sdks.facebook.initialize(false)) === true;
    } catch {
      return false;
    }
  },
  fullScreenAd: (sdks, placement, unitId, { sink }) =>
    new MetaFullScreenAdapter(sdks.facebook, placement, unitId, sink),
  showFailureKinds: SHOW_FAILED_AS_LOAD_FAILURE,
  banner: (sdks) => plainBanner(sdks.facebook.BannerView),
};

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
      // Detached: the next ad's outcome arrives through the ad's events.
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
    // Detached: the next ad's outcome arrives through the ad's events.
    if (duringShow) void this.load();
  }
}
