import { recordDeviceCall } from '../../web/deviceLog';

import type { AdSimulationSettings, SimulatedNetwork, SimulatedUnit } from './settings';
import type { SimulatedAdStage, SimulatedFullScreenUnit } from './stage';

export interface SimulatedLoadCallbacks {
  onLoaded(): void;
  onFailed(error: string): void;
}

export interface SimulatedShowCallbacks {
  onShowed(): void;
  onRewarded(): void;
  onClosed(): void;
  onFailed(error: string): void;
}

/**
 * The behaviour that the four simulated networks share: loads that fill, fail or hang after the
 * configured delay, and shows drawn on the page's ad stage. What happens is written to the device
 * log (networks and unit kinds only) for the end-to-end tests.
 */
export class Simulation {
  constructor(
    readonly settings: AdSimulationSettings,
    private readonly stage: SimulatedAdStage,
  ) {}

  /** A network's start-up: answers after the load delay. */
  start(network: SimulatedNetwork): Promise<void> {
    this.record(network, 'initialize');
    return new Promise((resolve) => setTimeout(resolve, this.settings.loadMs));
  }

  load(network: SimulatedNetwork, unit: SimulatedUnit, callbacks: SimulatedLoadCallbacks): void {
    this.record(network, 'load', unit);
    const mode = this.settings.modeOf(network, unit);
    if (mode === 'hang') return;
    setTimeout(() => {
      if (mode === 'fail' || (unit === 'banner' && mode === 'showfail')) {
        this.record(network, 'loadFailed', unit);
        callbacks.onFailed('No fill (simulated)');
      } else {
        this.record(network, 'loaded', unit);
        callbacks.onLoaded();
      }
    }, this.settings.loadMs);
  }

  show(
    network: SimulatedNetwork,
    unit: SimulatedFullScreenUnit,
    callbacks: SimulatedShowCallbacks,
  ): void {
    this.record(network, 'show', unit);
    const fail = (error: string) =>
      setTimeout(() => {
        this.record(network, 'showFailed', unit);
        callbacks.onFailed(error);
      }, 0);
    if (this.settings.modeOf(network, unit) === 'showfail') {
      fail('The ad could not be shown (simulated).');
      return;
    }
    const presented = this.stage.present(network, unit, this.settings.closeMs, {
      onRewarded: () => {
        this.record(network, 'reward', unit);
        callbacks.onRewarded();
      },
      onClosed: () => {
        this.record(network, 'closed', unit);
        callbacks.onClosed();
      },
    });
    if (!presented) {
      fail('Another full-screen ad is showing.');
      return;
    }
    setTimeout(() => callbacks.onShowed(), 0);
  }

  /** A network was told the user's privacy choice. */
  recordConsent(network: SimulatedNetwork, what: string, value: unknown): void {
    recordDeviceCall('ads', what, [network, value]);
  }

  record(network: SimulatedNetwork, what: string, unit?: SimulatedUnit): void {
    recordDeviceCall('ads', what, unit ? [network, unit] : [network]);
  }
}
