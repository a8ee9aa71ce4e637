import type { AppLovinFullScreenListener, AppLovinFullScreenPort, AppLovinSdkPort } from '../port';

import { simulatedBannerView } from './SimulatedBanner';
import type { Simulation } from './Simulation';

/** AppLovin MAX over the simulation: its ads are addressed by unit id, per format. */
export function simulatedAppLovin(simulation: Simulation): AppLovinSdkPort {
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
