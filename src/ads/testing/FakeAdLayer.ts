import {
  AdEventKind,
  AdNetworkKind,
  AdUnitKind,
  type AdLayer,
  type AdLayerEvent,
  type Subscription,
} from '../vocabulary';

/** An ad layer for screen tests: readiness set by the test, events fired by the test. */
export class FakeAdLayer implements AdLayer {
  interstitialReady = false;
  rewardedReady = false;
  /** What showFullScreenAd answers; by default whether an ad of that kind is ready. */
  showAnswer: boolean | undefined = undefined;
  readonly shows: AdUnitKind[] = [];
  /** How many full-screen ads shown outside the layer are on screen now. */
  outsideAdsShowing = 0;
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
    if (this.showAnswer !== undefined) return this.showAnswer;
    if (unitKind === AdUnitKind.interstitial) return this.interstitialReady;
    return unitKind === AdUnitKind.rewarded && this.rewardedReady;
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
