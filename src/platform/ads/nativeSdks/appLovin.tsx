import AppLovinMAX, {
  AdFormat,
  AdView,
  InterstitialAd,
  Privacy,
  RewardedAd,
} from 'react-native-applovin-max';

import type {
  AppLovinFullScreenListener,
  AppLovinFullScreenPort,
  AppLovinSdkPort,
  VendorBannerProps,
} from '../port';

import { errorText } from './errorText';

type MaxFormat = typeof InterstitialAd | typeof RewardedAd;

/**
 * MAX keeps one listener per event and format for all its ad units, so every event goes through
 * here and on to the listener of the unit it names.
 */
function fullScreenFormat(format: MaxFormat, rewarded: boolean): AppLovinFullScreenPort {
  const listeners = new Map<string, AppLovinFullScreenListener>();
  let installed = false;
  const of = (adUnitId: string) => listeners.get(adUnitId);
  const install = () => {
    if (installed) return;
    installed = true;
    format.addAdLoadedEventListener((info) => of(info.adUnitId)?.onLoaded());
    format.addAdLoadFailedEventListener((info) =>
      of(info.adUnitId)?.onFailedToLoad(info.message || `Error ${info.code}`),
    );
    format.addAdDisplayedEventListener((info) => of(info.adUnitId)?.onDisplayed());
    format.addAdFailedToDisplayEventListener((info) =>
      of(info.adUnitId)?.onFailedToDisplay(info.message || `Error ${info.code}`),
    );
    format.addAdHiddenEventListener((info) => of(info.adUnitId)?.onHidden());
    if (rewarded) {
      RewardedAd.addAdReceivedRewardEventListener((info) => of(info.adUnitId)?.onReceivedReward());
    }
  };
  return {
    setListener(unitId, listener) {
      install();
      listeners.set(unitId, listener);
      return () => {
        if (listeners.get(unitId) === listener) listeners.delete(unitId);
      };
    },
    load(unitId) {
      try {
        format.loadAd(unitId);
      } catch (error) {
        of(unitId)?.onFailedToLoad(errorText(error));
      }
    },
    show(unitId) {
      try {
        format.showAd(unitId);
      } catch (error) {
        of(unitId)?.onFailedToDisplay(errorText(error));
      }
    },
  };
}

function AppLovinBanner({ unitId, width, height, onLoaded, onFailedToLoad }: VendorBannerProps) {
  return (
    <AdView
      adUnitId={unitId}
      adFormat={AdFormat.BANNER}
      autoRefresh
      style={{ width, height }}
      onAdLoaded={onLoaded}
      onAdLoadFailed={(info) => onFailedToLoad(info.message || `Error ${info.code}`)}
    />
  );
}

/** AppLovin MAX over react-native-applovin-max. */
export function createAppLovinSdk(): AppLovinSdkPort {
  return {
    async initialize(sdkKey) {
      await AppLovinMAX.initialize(sdkKey);
    },
    setMaxAdContentRatingAllAudiences() {
      // react-native-applovin-max 9.6 offers no targeting or content-rating setting: the MAX SDK
      // it wraps (13.x) dropped its targeting data. The nearest thing it has, segment targeting
      // (addSegment), picks waterfalls and does not limit ad content, so nothing is called here.
    },
    setHasUserConsent: (hasUserConsent) => Privacy.setHasUserConsent(hasUserConsent),
    setDoNotSell: (doNotSell) => Privacy.setDoNotSell(doNotSell),
    interstitial: fullScreenFormat(InterstitialAd, false),
    rewarded: fullScreenFormat(RewardedAd, true),
    BannerView: AppLovinBanner,
  };
}
