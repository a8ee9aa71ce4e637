import type { AdReward, FullScreenContentCallback, RewardedInterstitialHandle } from './port';

/**
 * A loaded rewarded interstitial as the AdMob and simulated ads share it: the callback is set
 * before the show, and the ad shows at most once and never after its release.
 */
export abstract class OneShowRewardedInterstitial implements RewardedInterstitialHandle {
  protected callback: FullScreenContentCallback = {};
  protected released = false;
  private shown = false;

  get isReleased(): boolean {
    return this.released;
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(onEarnedReward: (reward: AdReward) => void): void {
    if (this.released || this.shown) return;
    this.shown = true;
    this.present(onEarnedReward);
  }

  abstract release(): void;

  /** Puts the ad on screen, the first and only time it is shown. */
  protected abstract present(onEarnedReward: (reward: AdReward) => void): void;
}
