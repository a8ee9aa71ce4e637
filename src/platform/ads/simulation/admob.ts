import type { AppForegroundPort } from '../../foreground/port';
import type { AdmobSdkPort } from '../port';

import { simulatedBannerView } from './SimulatedBanner';
import type { Simulation } from './Simulation';

/** AdMob over the simulation; its app-state notices are the page's foreground port's. */
export function simulatedAdmob(
  simulation: Simulation,
  foreground: AppForegroundPort,
): AdmobSdkPort {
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
