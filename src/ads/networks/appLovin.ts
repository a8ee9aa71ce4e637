import type { AppLovinFullScreenPort } from '#/platform/ads/port';

import { type AdNetwork, privacyChanged, SHOW_FAILED_AS_SHOW_FAILURE } from './AdNetwork';
import { type AdSink, FullScreenAd } from './FullScreenAd';
import { plainBanner } from './vendorBanner';

/** AppLovin MAX, started in the background with its SDK key (a secret); told its privacy flags. */
export const appLovin: AdNetwork = {
  kind: 'appLovin',
  privacy: {
    vendor: 'appLovin',
    runsWithoutConsent: true,
    tell(sdks, now, before) {
      if (now.consent !== undefined && privacyChanged('consent', now, before, undefined)) {
        sdks.appLovin.setHasUserConsent(now.consent);
      }
      if (privacyChanged('usOptOut', now, before, false)) sdks.appLovin.setDoNotSell(now.usOptOut);
      return undefined;
    },
  },
  async start(sdks, ids) {
    try {
      await sdks.appLovin.initialize(ids.appId);
      sdks.appLovin.setMaxAdContentRatingAllAudiences();
      return true;
    } catch {
      return false;
    }
  },
  fullScreenAd: (sdks, placement, unitId, { sink }) =>
    new AppLovinFullScreenAdapter(
      placement === 'interstitial' ? sdks.appLovin.interstitial : sdks.appLovin.rewarded,
      placement,
      unitId,
      sink,
    ),
  showFailureKinds: SHOW_FAILED_AS_SHOW_FAILURE,
  banner: (sdks) => plainBanner(sdks.appLovin.BannerView),
};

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
        // Detached: the next ad's outcome arrives through the ad's events.
        void this.load();
      },
      onHidden: () => {
        this.didDismiss();
        // Detached: the next ad's outcome arrives through the ad's events.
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
