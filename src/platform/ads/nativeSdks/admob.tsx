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

import type { AppForegroundPort } from '../../foreground/port';
import type {
  AdmobBannerProps,
  AdmobFullScreenAd,
  AdmobFullScreenFormat,
  AdmobFullScreenListener,
  AdmobRequestOptions,
  AdmobSdkPort,
} from '../port';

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

/**
 * The library reports every event of an ad to one listener; this sorts them out. `showFailed` runs
 * before the listener hears of a failed show.
 */
function route(listener: AdmobFullScreenListener, showFailed: () => void) {
  return ({ type, payload }: AnyAdEvent): void => {
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        listener.onLoaded();
        break;
      case AdEventType.ERROR:
        if (isShowError(payload)) {
          showFailed();
          listener.onFailedToShow(errorText(payload));
        } else listener.onFailedToLoad(errorText(payload));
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

type LibraryAd = InterstitialAd | RewardedAd | AppOpenAd;

function libraryAd(
  format: AdmobFullScreenFormat,
  unitId: string,
  options: RequestOptions,
  onEvent: (event: AnyAdEvent) => void,
): LibraryAd {
  if (format === 'rewarded') {
    const rewarded = RewardedAd.createForAdRequest(unitId, options);
    rewarded.addAdEventsListener(onEvent);
    return rewarded;
  }
  if (format === 'appOpen') {
    const appOpen = AppOpenAd.createForAdRequest(unitId, options);
    appOpen.addAdEventsListener(onEvent);
    return appOpen;
  }
  const interstitial = InterstitialAd.createForAdRequest(unitId, options);
  interstitial.addAdEventsListener(onEvent);
  return interstitial;
}

/**
 * One port ad over a library ad object. The library (17.0.0) keeps an ad object whose show it
 * refused ("not-ready", "null-activity": a rejected show() and no event) marked as loaded and shown,
 * and ignores every later load() on it; so after any refused or failed show the object is destroyed
 * and a fresh one for the same unit takes its place before the listener hears of the failure.
 */
function createAd(
  format: AdmobFullScreenFormat,
  unitId: string,
  request: AdmobRequestOptions,
  listener: AdmobFullScreenListener,
): AdmobFullScreenAd {
  const options = requestOptions(request);
  let destroyed = false;
  const replace = () => {
    const failed = ad;
    ad = libraryAd(format, unitId, options, onEvent);
    failed.destroy();
  };
  // A show error of a released ad object must not leave a new one behind that nobody destroys.
  const onEvent = route(listener, () => {
    if (!destroyed) replace();
  });
  let ad = libraryAd(format, unitId, options, onEvent);
  const showFailed = (shown: LibraryAd, error: unknown) => {
    // A failure of an object already replaced or released is old news.
    if (destroyed || shown !== ad) return;
    replace();
    listener.onFailedToShow(errorText(error));
  };
  return {
    load: () => ad.load(),
    show({ immersiveMode }) {
      const shown = ad;
      try {
        shown
          .show({ immersiveModeEnabled: immersiveMode })
          .catch((error: unknown) => showFailed(shown, error));
      } catch (error) {
        showFailed(shown, error);
      }
    },
    destroy: () => {
      destroyed = true;
      ad.destroy();
    },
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
