// Services for driving the viewer and favourites states in tests: the fake platform, an ad layer
// whose readiness and events the test sets, and a navigator that records what it was asked.

import {
  AdEventKind,
  AdNetworkKind,
  AdUnitKind,
  type AdLayer,
  type AdLayerEvent,
  type Subscription,
} from '#/ads/vocabulary';
import type { AppServices } from '#/app/AppServices';
import type { AppNavigator } from '#/app/navigation';
import { resolveConfig } from '#/config';
import { SQLHelper } from '#/favourites/SQLHelper';
import { createFakePlatform, type FakePlatform } from '#/platform/testing/fakePlatform';

import { readDeployment } from '../../../deployment';

export class FakeAdLayer implements AdLayer {
  interstitialReady = false;
  rewardedReady = false;
  /** What showFullScreenAd answers. */
  showAnswer = true;
  readonly shows: AdUnitKind[] = [];
  private readonly listeners = new Set<(event: AdLayerEvent) => void>();

  readonly adEvents = {
    listen: (listener: (event: AdLayerEvent) => void): Subscription => {
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  async startAdLayer(): Promise<void> {}
  loadAllAds(): void {}

  showFullScreenAd(unitKind: AdUnitKind): boolean {
    this.shows.push(unitKind);
    return this.showAnswer;
  }

  hasInterstitialReady(): boolean {
    return this.interstitialReady;
  }

  hasRewardedReady(): boolean {
    return this.rewardedReady;
  }

  beginOutsideFullScreenAd(): () => void {
    return () => {};
  }

  emit(kind: AdEventKind, unitKind: AdUnitKind = AdUnitKind.rewarded): void {
    for (const listener of [...this.listeners]) {
      listener({ kind, unitKind, network: AdNetworkKind.admob });
    }
  }

  /** The rewarded ad runs its course: the reward, then the close. */
  finishRewarded(): void {
    this.emit(AdEventKind.earnedReward);
    this.emit(AdEventKind.adDismissed);
  }
}

export type NavigationCall = ['push', string, unknown] | ['pop'];

export function recordingNavigator(): AppNavigator & { calls: NavigationCall[] } {
  const calls: NavigationCall[] = [];
  return {
    calls,
    push(screen: string, params?: unknown) {
      calls.push(['push', screen, params]);
    },
    pop() {
      calls.push(['pop']);
    },
    replace() {},
    replaceByName() {},
    currentRouteName: () => undefined,
  };
}

export interface ViewerTestServices extends AppServices {
  platform: FakePlatform;
  adLayer: FakeAdLayer;
  navigator: ReturnType<typeof recordingNavigator>;
}

/** Fresh services; the favourites store runs on the platform's in-memory SQLite. */
export function viewerServices(): ViewerTestServices {
  const platform = createFakePlatform();
  SQLHelper.setSqlite(platform.sqlite);
  return {
    platform,
    config: resolveConfig(readDeployment({}), 'http://127.0.0.1:8088'),
    adLayer: new FakeAdLayer(),
    navigator: recordingNavigator(),
  };
}

/** Lets every pending promise callback and I/O completion run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
