import type { UnitySdkPort } from '#/platform/ads/port';

import { type AdNetwork, privacyChanged, SHOW_FAILED_AS_SHOW_FAILURE } from './AdNetwork';
import { type AdSink, describeError, FullScreenAd } from './FullScreenAd';
import { plainBanner } from './vendorBanner';

/**
 * Unity Ads, started in the background with its game id; told the choice in its own terms, as
 * metadata it stores for its SDK (4.12.5): "gdpr.consent" for the consent where it is required,
 * and "privacy.consent" false for a US opt-out of the sale or sharing of personal data ("Consumer
 * privacy act compliance", docs.unity.com/ads/en-us/manual/CCPACompliance: Android,
 * `MetaData.set("privacy.consent", …)` then `commit()`). Unity's setUserOptOut call is from SDK
 * 4.17 only. Metadata stays until replaced, so an opt-out that ends sets "privacy.consent" back to
 * true, Unity's "did not opt out" (false still where the consent was refused).
 */
export const unity: AdNetwork = {
  kind: 'unity',
  privacy: {
    vendor: 'unity',
    runsWithoutConsent: true,
    tell(sdks, now, before) {
      const telling: Promise<void>[] = [];
      if (now.consent !== undefined && privacyChanged('consent', now, before, undefined)) {
        telling.push(sdks.unity.setGdprConsent(now.consent));
      }
      if (privacyChanged('usOptOut', now, before, false)) {
        telling.push(sdks.unity.setPrivacyConsent(!now.usOptOut && now.consent !== false));
      }
      return telling.length > 0 ? Promise.all(telling).then(() => undefined) : undefined;
    },
  },
  // The start-up resolves once Unity answered it, so that Unity's ads are asked for only then.
  async start(sdks, ids) {
    let started = false;
    try {
      await sdks.unity.initialize(ids.appId, false, {
        onComplete: () => (started = true),
        onFailed: () => (started = false),
      });
    } catch {
      started = false;
    }
    return started;
  },
  fullScreenAd: (sdks, placement, unitId, { sink }) =>
    new UnityFullScreenAdapter(sdks.unity, placement, unitId, sink),
  showFailureKinds: SHOW_FAILED_AS_SHOW_FAILURE,
  banner: (sdks) => plainBanner(sdks.unity.BannerView),
};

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
    // Detached: the next ad's outcome arrives through the ad's events.
    void this.load();
  }
}
