import type {
  AdmobFullScreenAd,
  AdmobFullScreenListener,
  AdmobRequestOptions,
  AdmobSdkPort,
} from '#/platform/ads/port';

import { AdmobAppOpenAdapter } from './admobAppOpen';
import { type AdNetwork, SHOW_FAILED_AS_SHOW_FAILURE } from './AdNetwork';
import { type AdSink, FullScreenAd } from './FullScreenAd';

/**
 * AdMob (Google Mobile Ads). It reads the consent platform's answer (the TC string) itself, and is
 * started in the foreground: the layer waits for its start-up and its ads.
 */
export const admob: AdNetwork = {
  kind: 'admob',
  prepare: (sdks, configuration) =>
    sdks.admob.setRequestConfiguration({
      testDeviceIdentifiers: [...configuration.testDeviceIds],
    }),
  privacy: { vendor: undefined, runsWithoutConsent: true, tell: () => undefined },
  async start(sdks) {
    try {
      const statuses = await sdks.admob.initialize();
      return statuses[0]?.ready === true;
    } catch {
      return false;
    }
  },
  fullScreenAd: (sdks, placement, unitId, { request, sink }) =>
    new AdmobFullScreenAdapter(sdks.admob, placement, unitId, request, sink),
  appOpen: (sdks, unitId, { request, sink }) => ({
    ad: new AdmobAppOpenAdapter(sdks.admob, unitId, request, sink),
    appState: sdks.admob.appState,
  }),
  showFailureKinds: SHOW_FAILED_AS_SHOW_FAILURE,
  banner(sdks, request) {
    const AdmobBanner = sdks.admob.BannerView;
    if (!AdmobBanner) return null;
    return function drawAdmobBanner(props) {
      return <AdmobBanner {...props} request={request} />;
    };
  },
};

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
      // Detached: the next ad's outcome arrives through the ad's events.
      void this.load();
    },
    onFailedToShow: (error) => {
      this.didFailToShow(error);
      // Detached: the next ad's outcome arrives through the ad's events.
      void this.load();
    },
    onEarnedReward: (reward) =>
      this.didEarnReward({ rewardType: reward.type, rewardAmount: reward.amount }),
  };
}
