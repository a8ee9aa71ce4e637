import type { DirectAdsPort, RewardedInterstitialHandle } from '#/platform/directAds/port';

/** The Home screen's fields for its own AdMob rewarded interstitial. */
export interface RewardedInterstitialHost {
  rewardedInterstitialAd: RewardedInterstitialHandle | undefined;
  isRewardedInterstitialAdLoaded: boolean;
  setState(change?: () => void): void;
  readonly isClosed: boolean;
}

/** What a shown ad still has to do once its show is over. */
interface ShowInProgress {
  /** Lifts the cover that holds app-open ads back. */
  uncover: () => void;
  onFailedToShow: () => void;
}

const showsInProgress = new WeakMap<RewardedInterstitialHandle, ShowInProgress>();

function forgetAd(host: RewardedInterstitialHost, ad: RewardedInterstitialHandle): void {
  showsInProgress.get(ad)?.uncover();
  showsInProgress.delete(ad);
  ad.release();
  if (host.rewardedInterstitialAd !== ad) return;
  // Cleared at once, not only in the redraw: a released ad must never be offered again, even while
  // the view is briefly detached and the redraw is dropped.
  host.rewardedInterstitialAd = undefined;
  host.isRewardedInterstitialAdLoaded = false;
  host.setState();
}

/**
 * Requests the rewarded interstitial straight from AdMob. Once an ad has been shown (closed, or
 * failed to show) it is released and a fresh one requested, so a later tap finds either a showable
 * ad or none at all. A failed load is not retried. Nothing is requested once the screen has closed.
 */
export function loadRewardedInterstitial(
  host: RewardedInterstitialHost,
  directAds: DirectAdsPort,
  unitId: string,
): void {
  if (host.isClosed) return;
  directAds.loadRewardedInterstitial(unitId, {
    onLoaded(ad) {
      if (host.isClosed) {
        ad.release();
        return;
      }
      const previous = host.rewardedInterstitialAd;
      if (previous && previous !== ad) previous.release();
      host.rewardedInterstitialAd = ad;
      host.setState(() => {
        host.isRewardedInterstitialAdLoaded = true;
      });
      let replaced = false;
      const replace = (failed: boolean) => {
        if (replaced) return;
        replaced = true;
        const show = showsInProgress.get(ad);
        forgetAd(host, ad);
        if (failed && !host.isClosed) show?.onFailedToShow();
        loadRewardedInterstitial(host, directAds, unitId);
      };
      ad.setFullScreenContentCallback({
        onDismissed: () => replace(false),
        onFailedToShow: () => replace(true),
      });
    },
    onFailedToLoad() {
      host.setState(() => {
        host.isRewardedInterstitialAdLoaded = false;
      });
    },
  });
}

/** What the Home countdown's zero action tells and asks around it. */
export interface RewardedInterstitialShowHandlers {
  /** The user earned the reward: the screen goes on (at most once per show). */
  onEarnedReward(): void;
  /** No ad could be shown, or the ad failed to show: the user is told, and stays where they are. */
  onFailedToShow(): void;
  /**
   * Tells whoever must know that the ad covers the app (the ad layer, to hold back app-open ads);
   * the answer ends that.
   */
  coverApp(): () => void;
}

/** The Home countdown's zero action: shows the held ad; its reward continues the screen. */
export function showRewardedInterstitial(
  host: RewardedInterstitialHost,
  { onEarnedReward, onFailedToShow, coverApp }: RewardedInterstitialShowHandlers,
): void {
  const ad = host.rewardedInterstitialAd;
  if (!ad || ad.isReleased || showsInProgress.has(ad)) {
    // The user has just waited through the countdown for this ad: say that it is not coming.
    onFailedToShow();
    return;
  }
  showsInProgress.set(ad, { uncover: coverApp(), onFailedToShow });
  let rewarded = false;
  ad.show(() => {
    if (rewarded || host.isClosed) return;
    rewarded = true;
    onEarnedReward();
  });
}

/** For the screen's dispose(): frees the held ad; loads still under way free theirs on arrival. */
export function releaseRewardedInterstitial(host: RewardedInterstitialHost): void {
  host.rewardedInterstitialAd?.release();
  host.rewardedInterstitialAd = undefined;
  host.isRewardedInterstitialAdLoaded = false;
}
