import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InitializationState,
  InterstitialAd,
  type RequestOptions,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type { AppForegroundPort } from '../../ports';
import type {
  AdmobBannerProps,
  AdmobFullScreenAd,
  AdmobFullScreenFormat,
  AdmobFullScreenListener,
  AdmobRequestOptions,
  AdmobSdkPort,
} from '../vendors';

import { errorText } from './errorText';

interface AnyAdEvent {
  type: AdEventType | RewardedAdEventType;
  payload: unknown;
}

function isShowError(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && 'phase' in payload
    ? payload.phase === 'show'
    : false;
}

function rewardOf(payload: unknown): { type: string; amount: number } {
  const reward = (typeof payload === 'object' && payload !== null ? payload : {}) as {
    type?: unknown;
    amount?: unknown;
  };
  return {
    type: typeof reward.type === 'string' ? reward.type : '',
    amount: typeof reward.amount === 'number' ? reward.amount : 0,
  };
}

/** The library reports every event of an ad to one listener; this sorts them out. */
function route(listener: AdmobFullScreenListener) {
  return ({ type, payload }: AnyAdEvent): void => {
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        listener.onLoaded();
        break;
      case AdEventType.ERROR:
        if (isShowError(payload)) listener.onFailedToShow(errorText(payload));
        else listener.onFailedToLoad(errorText(payload));
        break;
      case AdEventType.OPENED:
        listener.onShowed();
        break;
      case AdEventType.CLOSED:
        listener.onDismissed();
        break;
      case RewardedAdEventType.EARNED_REWARD:
        listener.onEarnedReward(rewardOf(payload));
        break;
      default:
        break;
    }
  };
}

function requestOptions(request: AdmobRequestOptions): RequestOptions {
  return { ...request };
}

function createAd(
  format: AdmobFullScreenFormat,
  unitId: string,
  request: AdmobRequestOptions,
  listener: AdmobFullScreenListener,
): AdmobFullScreenAd {
  const options = requestOptions(request);
  const onEvent = route(listener);
  let ad: InterstitialAd | RewardedAd | AppOpenAd;
  if (format === 'rewarded') {
    const rewarded = RewardedAd.createForAdRequest(unitId, options);
    rewarded.addAdEventsListener(onEvent);
    ad = rewarded;
  } else if (format === 'appOpen') {
    const appOpen = AppOpenAd.createForAdRequest(unitId, options);
    appOpen.addAdEventsListener(onEvent);
    ad = appOpen;
  } else {
    const interstitial = InterstitialAd.createForAdRequest(unitId, options);
    interstitial.addAdEventsListener(onEvent);
    ad = interstitial;
  }
  return {
    load: () => ad.load(),
    show({ immersiveMode }) {
      try {
        ad.show({ immersiveModeEnabled: immersiveMode }).catch((error: unknown) =>
          listener.onFailedToShow(errorText(error)),
        );
      } catch (error) {
        listener.onFailedToShow(errorText(error));
      }
    },
    destroy: () => ad.destroy(),
  };
}

function AdmobBanner({ unitId, request, onLoaded, onFailedToLoad, onShowed }: AdmobBannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={requestOptions(request)}
      onAdLoaded={onLoaded}
      onAdFailedToLoad={(error) => onFailedToLoad(errorText(error))}
      onAdImpression={onShowed}
    />
  );
}

/** AdMob over react-native-google-mobile-ads. The SDK takes its app id from the manifest. */
export function createAdmobSdk(foreground: AppForegroundPort): AdmobSdkPort {
  return {
    async initialize() {
      const statuses = await mobileAds().initialize();
      return statuses.map((status) => ({
        name: status.name,
        ready: status.state === InitializationState.AdapterInitializationStateReady,
      }));
    },
    setRequestConfiguration: (configuration) =>
      mobileAds().setRequestConfiguration({
        testDeviceIdentifiers: [...configuration.testDeviceIdentifiers],
      }),
    createFullScreenAd: createAd,
    appState: foreground,
    BannerView: AdmobBanner,
  };
}
