// The web build's stand-in for AdMob's native ads and rewarded interstitials. Nothing is fetched:
// native ads are drawn by simulatedNativeAdRenderer, the rewarded interstitial by
// SimulatedDirectAdHost as a full-screen overlay.
//
// The page's query string sets how the simulation behaves:
//   ri=fill|fail|showfail   rewarded interstitial: loads (default), fails to load, or loads and then
//                           fails when shown
//   native=fill|fail        native ads: load (default) or fail to load
//   directAdDelay=<ms>      time a load takes before it answers (default 500)
//   riSeconds=<s>           seconds of watching until the reward is earned (default 5)
// e.g. /?ri=fail&native=fail. Every load, show, reward and close is written to the device log
// (`window.__quenmoraDeviceLog`, facility "directAds").

import type {
  AdReward,
  DirectAdsPort,
  NativeAdContent,
  NativeAdHandle,
  NativeAdListener,
  RewardedInterstitialLoadCallback,
} from './port';
import { OneShowRewardedInterstitial } from './oneShowRewardedInterstitial';
import { recordDeviceCall } from '../web/deviceLog';
import { SIMULATED_NATIVE_CONTENT, simulatedNativeAdRenderer } from './simulatedNativeAdRenderer';
import { simulatedRewardedInterstitialStore } from './simulatedRewardedInterstitialStore';

export interface SimulationSettings {
  rewardedInterstitial: 'fill' | 'fail' | 'showfail';
  native: 'fill' | 'fail';
  loadDelayMs: number;
  rewardSeconds: number;
}

const SIMULATED_REWARD: AdReward = { type: 'Reward', amount: 1 };

function nonNegativeNumber(text: string | null, fallback: number): number {
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

export function readSimulationSettings(search: string): SimulationSettings {
  const query = new URLSearchParams(search);
  const ri = query.get('ri');
  return {
    rewardedInterstitial: ri === 'fail' || ri === 'showfail' ? ri : 'fill',
    native: query.get('native') === 'fail' ? 'fail' : 'fill',
    loadDelayMs: nonNegativeNumber(query.get('directAdDelay'), 500),
    rewardSeconds: nonNegativeNumber(query.get('riSeconds'), 5),
  };
}

function log(method: string, args: unknown[]): void {
  recordDeviceCall('directAds', method, args);
}

class SimulatedRewardedInterstitial extends OneShowRewardedInterstitial {
  constructor(
    private readonly unitId: string,
    private readonly settings: SimulationSettings,
  ) {
    super();
  }

  protected present(onEarnedReward: (reward: AdReward) => void): void {
    log('showRewardedInterstitial', [this.unitId]);
    const failure = 'Simulated failure to show.';
    if (this.settings.rewardedInterstitial === 'showfail') {
      setTimeout(() => this.callback.onFailedToShow?.(failure), 0);
      return;
    }
    const onScreen = simulatedRewardedInterstitialStore.show(
      this.unitId,
      this.settings.rewardSeconds,
      () => {
        log('earnedReward', [this.unitId]);
        onEarnedReward(SIMULATED_REWARD);
      },
      () => {
        log('dismissed', [this.unitId]);
        this.callback.onDismissed?.();
      },
    );
    if (!onScreen) setTimeout(() => this.callback.onFailedToShow?.(failure), 0);
  }

  override release(): void {
    this.released = true;
  }
}

class SimulatedNativeAd implements NativeAdHandle {
  readonly renderer = simulatedNativeAdRenderer;
  private loaded = false;
  private started = false;
  private released = false;

  constructor(
    private readonly unitId: string,
    private readonly listener: NativeAdListener,
    private readonly settings: SimulationSettings,
  ) {}

  get content(): NativeAdContent | undefined {
    return this.loaded && !this.released ? SIMULATED_NATIVE_CONTENT : undefined;
  }

  get isReleased(): boolean {
    return this.released;
  }

  load(): Promise<void> {
    if (this.started || this.released) return Promise.resolve();
    this.started = true;
    log('loadNativeAd', [this.unitId]);
    setTimeout(() => {
      if (this.released) return;
      if (this.settings.native === 'fail') {
        this.listener.onFailedToLoad('Simulated no fill.');
        return;
      }
      this.loaded = true;
      this.listener.onLoaded();
    }, this.settings.loadDelayMs);
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
  }
}

export function createDirectAds(
  settings: SimulationSettings = readSimulationSettings(
    typeof window === 'undefined' ? '' : window.location.search,
  ),
): DirectAdsPort {
  return {
    loadRewardedInterstitial(unitId: string, callback: RewardedInterstitialLoadCallback): void {
      log('loadRewardedInterstitial', [unitId]);
      setTimeout(() => {
        if (settings.rewardedInterstitial === 'fail') {
          callback.onFailedToLoad('Simulated no fill.');
          return;
        }
        callback.onLoaded(new SimulatedRewardedInterstitial(unitId, settings));
      }, settings.loadDelayMs);
    },
    createNativeAd: (unitId, listener) => new SimulatedNativeAd(unitId, listener, settings),
  };
}
