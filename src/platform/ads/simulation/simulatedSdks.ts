import type { AppForegroundPort } from '../../ports';
import type {
  AdmobSdkPort,
  AppLovinFullScreenListener,
  AppLovinFullScreenPort,
  AppLovinSdkPort,
  MetaFullScreenAd,
  MetaSdkPort,
  UnitySdkPort,
  VendorAdSdks,
} from '../vendors';

import { simulatedBannerView } from './SimulatedBanner';
import type { Simulation } from './Simulation';

/** Each vendor port over the shared simulation, with that vendor's own callback shapes. */
export function simulatedSdks(simulation: Simulation, foreground: AppForegroundPort): VendorAdSdks {
  return {
    admob: simulatedAdmob(simulation, foreground),
    appLovin: simulatedAppLovin(simulation),
    unity: simulatedUnity(simulation),
    facebook: simulatedMeta(simulation),
  };
}

function simulatedAdmob(simulation: Simulation, foreground: AppForegroundPort): AdmobSdkPort {
  return {
    initialize: async () => {
      await simulation.start('admob');
      return [{ name: 'simulated', ready: true }];
    },
    setRequestConfiguration: () => Promise.resolve(),
    createFullScreenAd(format, _unitId, _request, listener) {
      let destroyed = false;
      const live =
        <A extends unknown[]>(callback: (...args: A) => void) =>
        (...args: A) => {
          if (!destroyed) callback(...args);
        };
      return {
        load: () =>
          simulation.load('admob', format, {
            onLoaded: live(listener.onLoaded),
            onFailed: live(listener.onFailedToLoad),
          }),
        show: () =>
          simulation.show('admob', format, {
            onShowed: live(listener.onShowed),
            onRewarded: live(() => listener.onEarnedReward({ type: 'reward', amount: 1 })),
            onClosed: live(listener.onDismissed),
            onFailed: live(listener.onFailedToShow),
          }),
        destroy: () => {
          destroyed = true;
        },
      };
    },
    appState: foreground,
    BannerView: simulatedBannerView('admob', simulation),
  };
}

function simulatedAppLovin(simulation: Simulation): AppLovinSdkPort {
  const format = (unit: 'interstitial' | 'rewarded'): AppLovinFullScreenPort => {
    const listeners = new Map<string, AppLovinFullScreenListener>();
    const of = (unitId: string) => listeners.get(unitId);
    return {
      setListener(unitId, listener) {
        listeners.set(unitId, listener);
        return () => listeners.delete(unitId);
      },
      load: (unitId) =>
        simulation.load('appLovin', unit, {
          onLoaded: () => of(unitId)?.onLoaded(),
          onFailed: (error) => of(unitId)?.onFailedToLoad(error),
        }),
      show: (unitId) =>
        simulation.show('appLovin', unit, {
          onShowed: () => of(unitId)?.onDisplayed(),
          onRewarded: () => of(unitId)?.onReceivedReward(),
          onClosed: () => of(unitId)?.onHidden(),
          onFailed: (error) => of(unitId)?.onFailedToDisplay(error),
        }),
    };
  };
  return {
    initialize: () => simulation.start('appLovin'),
    setMaxAdContentRatingAllAudiences: () => {},
    setHasUserConsent: (hasUserConsent) =>
      simulation.recordConsent('appLovin', 'setHasUserConsent', hasUserConsent),
    setDoNotSell: (doNotSell) => simulation.recordConsent('appLovin', 'setDoNotSell', doNotSell),
    interstitial: format('interstitial'),
    rewarded: format('rewarded'),
    BannerView: simulatedBannerView('appLovin', simulation),
  };
}

// Unity addresses its ads by placement only; the simulation tells rewarded placements by name
// ("Rewarded_Android").
const unityUnitOf = (placementId: string) =>
  /rewarded/i.test(placementId) ? ('rewarded' as const) : ('interstitial' as const);

function simulatedUnity(simulation: Simulation): UnitySdkPort {
  return {
    async initialize(_gameId, _testMode, listener) {
      await simulation.start('unity');
      listener.onComplete();
    },
    async setGdprConsent(consent) {
      simulation.recordConsent('unity', 'setGdprConsent', consent);
    },
    async load(placementId, listener) {
      simulation.load('unity', unityUnitOf(placementId), {
        onLoaded: listener.onLoaded,
        onFailed: listener.onFailedToLoad,
      });
    },
    show(placementId, listener) {
      let rewarded = false;
      const unit = unityUnitOf(placementId);
      simulation.show('unity', unit, {
        onShowed: listener.onStart,
        onRewarded: () => {
          rewarded = true;
        },
        onClosed: () =>
          listener.onComplete(unit === 'interstitial' || rewarded ? 'completed' : 'skipped'),
        onFailed: listener.onFailure,
      });
    },
    BannerView: simulatedBannerView('unity', simulation),
  };
}

function simulatedMeta(simulation: Simulation): MetaSdkPort {
  const ad = (
    unit: 'interstitial' | 'rewarded',
    callbacks: {
      onLoaded(): void;
      onError(error: string): void;
      onShowed(): void;
      onRewarded(): void;
      onClosed(): void;
    },
  ): MetaFullScreenAd => {
    let destroyed = false;
    const live = (callback: () => void) => () => {
      if (!destroyed) callback();
    };
    const onError = (error: string) => {
      if (!destroyed) callbacks.onError(error);
    };
    return {
      load: async () =>
        simulation.load('facebook', unit, {
          onLoaded: live(callbacks.onLoaded),
          onFailed: onError,
        }),
      show: () =>
        simulation.show('facebook', unit, {
          onShowed: live(callbacks.onShowed),
          onRewarded: live(callbacks.onRewarded),
          onClosed: live(callbacks.onClosed),
          onFailed: onError,
        }),
      destroy: () => {
        destroyed = true;
      },
    };
  };
  return {
    initialize: async () => {
      await simulation.start('facebook');
      return true;
    },
    async setDataProcessingOptions(options) {
      simulation.recordConsent('facebook', 'setDataProcessingOptions', options);
    },
    createInterstitial: (_placementId, listener) =>
      ad('interstitial', {
        onLoaded: listener.onLoaded,
        onError: listener.onError,
        onShowed: listener.onDisplayed,
        onRewarded: () => {},
        onClosed: listener.onDismissed,
      }),
    createRewardedVideo: (_placementId, listener) =>
      ad('rewarded', {
        onLoaded: listener.onLoaded,
        onError: listener.onError,
        // Meta's rewarded video reports no display of its own.
        onShowed: () => {},
        onRewarded: listener.onCompleted,
        onClosed: listener.onClosed,
      }),
    BannerView: simulatedBannerView('facebook', simulation),
  };
}
