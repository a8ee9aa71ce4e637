import { ScriptedFake } from '#/testing/ScriptedFake';
import type {
  AdReward,
  DirectAdsPort,
  FullScreenContentCallback,
  NativeAdContent,
  NativeAdHandle,
  NativeAdListener,
  RewardedInterstitialHandle,
  RewardedInterstitialLoadCallback,
} from './port';
import { SIMULATED_NATIVE_CONTENT, simulatedNativeAdRenderer } from './simulatedNativeAdRenderer';

/** How the fake answers a load: on its own ('fill' / 'fail', a microtask later) or when told. */
export type FakeLoadOutcome = 'fill' | 'fail' | 'manual';

const TEST_REWARD: AdReward = { type: 'coins', amount: 10 };

export class FakeRewardedInterstitialAd implements RewardedInterstitialHandle {
  private callback: FullScreenContentCallback = {};
  private earnedRewardHandler: ((reward: AdReward) => void) | undefined;
  private released = false;
  /** Every show request, also those made after the release. */
  showCalls = 0;

  constructor(readonly unitId: string) {}

  get isReleased(): boolean {
    return this.released;
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(onEarnedReward: (reward: AdReward) => void): void {
    this.showCalls += 1;
    this.earnedRewardHandler = onEarnedReward;
  }

  release(): void {
    this.released = true;
  }

  fireEarnedReward(reward: AdReward = TEST_REWARD): void {
    this.earnedRewardHandler?.(reward);
  }

  fireDismissed(): void {
    this.callback.onDismissed?.();
  }

  fireFailedToShow(error = 'The ad could not be shown.'): void {
    this.callback.onFailedToShow?.(error);
  }
}

/** One rewarded-interstitial load request, answered by the test. */
export class FakeRewardedInterstitialRequest {
  outcome: 'pending' | 'filled' | 'failed' = 'pending';
  ad: FakeRewardedInterstitialAd | undefined;

  constructor(
    readonly unitId: string,
    private readonly callback: RewardedInterstitialLoadCallback,
  ) {}

  fill(): FakeRewardedInterstitialAd {
    this.expectPending();
    this.outcome = 'filled';
    this.ad = new FakeRewardedInterstitialAd(this.unitId);
    this.callback.onLoaded(this.ad);
    return this.ad;
  }

  fail(error = 'No fill.'): void {
    this.expectPending();
    this.outcome = 'failed';
    this.callback.onFailedToLoad(error);
  }

  private expectPending(): void {
    if (this.outcome !== 'pending') throw new Error(`This load has already ${this.outcome}.`);
  }
}

export class FakeNativeAd implements NativeAdHandle {
  readonly renderer = simulatedNativeAdRenderer;
  private loaded = false;
  private released = false;
  releaseCalls = 0;

  constructor(
    readonly unitId: string,
    private readonly listener: NativeAdListener,
    private readonly requestLoad: () => Promise<void>,
  ) {}

  get content(): NativeAdContent | undefined {
    return this.loaded && !this.released ? SIMULATED_NATIVE_CONTENT : undefined;
  }

  get isReleased(): boolean {
    return this.released;
  }

  load(): Promise<void> {
    return this.requestLoad();
  }

  release(): void {
    this.releaseCalls += 1;
    this.released = true;
  }

  fireLoaded(): void {
    this.loaded = true;
    this.listener.onLoaded();
  }

  fireFailedToLoad(error = 'No fill.'): void {
    this.listener.onFailedToLoad(error);
  }
}

/**
 * Direct AdMob ads for tests. Loads wait for the test (`lastRewardedInterstitialRequest().fill()`,
 * `lastNativeAd().fireLoaded()`) unless an outcome is set to answer them by themselves.
 */
export class FakeDirectAds extends ScriptedFake implements DirectAdsPort {
  readonly rewardedInterstitialRequests: FakeRewardedInterstitialRequest[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  rewardedInterstitialOutcome: FakeLoadOutcome = 'manual';
  nativeAdOutcome: FakeLoadOutcome = 'manual';

  loadRewardedInterstitial(unitId: string, callback: RewardedInterstitialLoadCallback): void {
    this.callSync('loadRewardedInterstitial', [unitId], () => {
      const request = new FakeRewardedInterstitialRequest(unitId, callback);
      this.rewardedInterstitialRequests.push(request);
      const outcome = this.rewardedInterstitialOutcome;
      // Detached: the fake answers on a later turn, as the SDK does.
      if (outcome === 'fill') void Promise.resolve().then(() => request.fill());
      // Detached: the fake answers on a later turn, as the SDK does.
      if (outcome === 'fail') void Promise.resolve().then(() => request.fail());
    });
  }

  createNativeAd(unitId: string, listener: NativeAdListener): NativeAdHandle {
    return this.callSync('createNativeAd', [unitId], () => {
      const ad: FakeNativeAd = new FakeNativeAd(unitId, listener, () =>
        this.call('loadNativeAd', [unitId], () => {
          const outcome = this.nativeAdOutcome;
          // Detached: the fake answers on a later turn, as the SDK does.
          if (outcome === 'fill') void Promise.resolve().then(() => ad.fireLoaded());
          // Detached: the fake answers on a later turn, as the SDK does.
          if (outcome === 'fail') void Promise.resolve().then(() => ad.fireFailedToLoad());
        }),
      );
      this.nativeAds.push(ad);
      return ad;
    });
  }

  lastRewardedInterstitialRequest(): FakeRewardedInterstitialRequest {
    const request = this.rewardedInterstitialRequests.at(-1);
    if (!request) throw new Error('No rewarded interstitial has been requested.');
    return request;
  }

  lastNativeAd(): FakeNativeAd {
    const ad = this.nativeAds.at(-1);
    if (!ad) throw new Error('No native ad has been created.');
    return ad;
  }
}
