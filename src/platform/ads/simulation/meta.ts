import type { MetaFullScreenAd, MetaSdkPort } from '../port';

import { simulatedBannerView } from './SimulatedBanner';
import type { Simulation } from './Simulation';

/** Meta Audience Network over the simulation, with Meta's own callback shapes. */
export function simulatedMeta(simulation: Simulation): MetaSdkPort {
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
