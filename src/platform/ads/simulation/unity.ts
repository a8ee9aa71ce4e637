import type { UnitySdkPort } from '../port';

import { simulatedBannerView } from './SimulatedBanner';
import type { Simulation } from './Simulation';

// Unity addresses its ads by placement only; the simulation tells rewarded placements by name
// ("Rewarded_Android").
const unityUnitOf = (placementId: string) =>
  /rewarded/i.test(placementId) ? ('rewarded' as const) : ('interstitial' as const);

/** Unity Ads over the simulation. */
export function simulatedUnity(simulation: Simulation): UnitySdkPort {
  return {
    async initialize(_gameId, _testMode, listener) {
      await simulation.start('unity');
      listener.onComplete();
    },
    async setGdprConsent(consent) {
      simulation.recordConsent('unity', 'setGdprConsent', consent);
    },
    async setPrivacyConsent(consent) {
      simulation.recordConsent('unity', 'setPrivacyConsent', consent);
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
