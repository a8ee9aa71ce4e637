import { type FaultMode, ScriptedFake } from '#/testing/ScriptedFake';

import { OwnAdPresence } from '../layer/OwnAdPresence';
import { showFailureKindsOf } from '../networks/adNetworks';
import {
  AdEventKind,
  AdNetworkKind,
  AdUnitKind,
  type AdLayer,
  type AdLayerEvent,
  type FullScreenShow,
  type Subscription,
} from '../vocabulary';

class StartUpScript extends ScriptedFake {
  start(args: unknown[]): Promise<void> {
    return this.call('startAdLayer', args, () => undefined);
  }

  loads(): void {
    this.callSync('loadAllAds', [], () => undefined);
  }
}

/**
 * The ad layer of screen and app tests: readiness set by the test, events fired by the test, and a
 * start-up and loads that can be scripted to fail like a platform port.
 */
export class FakeAdLayer implements AdLayer {
  interstitialReady = false;
  rewardedReady = false;
  /** What showFullScreenAd answers; by default whether an ad of that kind is ready. */
  showAnswer: boolean | undefined = undefined;
  readonly shows: AdUnitKind[] = [];
  /** The network whose ad a successful show puts up. */
  showNetwork: AdNetworkKind = AdNetworkKind.admob;
  /** How many full-screen ads shown outside the layer are on screen now. */
  outsideAdsShowing = 0;
  private readonly listeners = new Set<(event: AdLayerEvent) => void>();
  private readonly script = new StartUpScript();

  readonly adEvents = {
    listen: (listener: (event: AdLayerEvent) => void): Subscription => {
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Makes the start-up or the loads (or both, with '*') fail from now on; `undefined` heals. */
  fail(method: 'startAdLayer' | 'loadAllAds' | '*', mode: FaultMode | undefined): this {
    this.script.fail(method, mode);
    return this;
  }

  startAdLayer(...args: unknown[]): Promise<void> {
    return this.script.start(args);
  }

  loadAllAds(): void {
    this.script.loads();
  }

  showFullScreenAd(unitKind: AdUnitKind): boolean {
    return this.startFullScreenAd(unitKind) !== undefined;
  }

  startFullScreenAd(unitKind: AdUnitKind): FullScreenShow | undefined {
    this.shows.push(unitKind);
    const ready =
      unitKind === AdUnitKind.interstitial
        ? this.interstitialReady
        : unitKind === AdUnitKind.rewarded && this.rewardedReady;
    if (!(this.showAnswer ?? ready)) return undefined;
    const network = this.showNetwork;
    return { network, unitKind, showFailureKinds: showFailureKindsOf(network) };
  }

  hasInterstitialReady(): boolean {
    return this.interstitialReady;
  }

  hasRewardedReady(): boolean {
    return this.rewardedReady;
  }

  beginOutsideFullScreenAd(): () => void {
    this.outsideAdsShowing += 1;
    return () => {
      this.outsideAdsShowing -= 1;
    };
  }

  /** The consent platform has not let any ad be requested. */
  adsWithheldByConsent = false;

  /** How many countdowns hold app-open ads back now. */
  appOpenHolds = 0;

  holdAppOpenAds(): () => void {
    this.appOpenHolds += 1;
    return () => {
      this.appOpenHolds -= 1;
    };
  }

  /** Whether a full-screen ad covers the app: the test says so with `coverWithAd`. */
  readonly fullScreenAds = new OwnAdPresence();

  /** A full-screen ad covers the app until the answer is called. */
  coverWithAd(): () => void {
    const ad = {};
    this.fullScreenAds.started(ad);
    return () => this.fullScreenAds.ended(ad);
  }

  /** Fires an event, by default about the network that the last successful show put up. */
  emit(
    kind: AdEventKind,
    unitKind: AdUnitKind = AdUnitKind.rewarded,
    network: AdNetworkKind = this.showNetwork,
  ): void {
    for (const listener of [...this.listeners]) listener({ kind, unitKind, network });
  }

  /** The rewarded ad runs its course: the reward, then the close. */
  finishRewarded(): void {
    this.emit(AdEventKind.earnedReward);
    this.emit(AdEventKind.adDismissed);
  }
}
