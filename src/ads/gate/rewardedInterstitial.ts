import type { DirectAdsPort, RewardedInterstitialHandle } from '#/platform/directAds/port';

/** The Home screen's fields for its own AdMob rewarded interstitial. */
export interface RewardedInterstitialHost {
  rewardedInterstitialAd: RewardedInterstitialHandle | undefined;
  isRewardedInterstitialAdLoaded: boolean;
  setState(change?: () => void): void;
  readonly isClosed: boolean;
}

// What to call when a shown ad has closed or failed to show.
const endOfShow = new WeakMap<RewardedInterstitialHandle, () => void>();

function forgetAd(host: RewardedInterstitialHost, ad: RewardedInterstitialHandle): void {
  endOfShow.get(ad)?.();
  endOfShow.delete(ad);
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
      const replace = () => {
        if (replaced) return;
        replaced = true;
        forgetAd(host, ad);
        loadRewardedInterstitial(host, directAds, unitId);
      };
      ad.setFullScreenContentCallback({ onDismissed: replace, onFailedToShow: replace });
    },
    onFailedToLoad() {
      host.setState(() => {
        host.isRewardedInterstitialAdLoaded = false;
      });
    },
  });
}

/**
 * The Home countdown's zero action: shows the held ad, if any; its reward continues the screen.
 * `announceShow` tells whoever must know that the ad covers the app (the ad layer, to hold back
 * app-open ads) and answers the call that ends that.
 */
export function showRewardedInterstitial(
  host: RewardedInterstitialHost,
  onEarnedReward: () => void,
  announceShow: () => () => void = () => () => {},
): void {
  const ad = host.rewardedInterstitialAd;
  if (!ad || ad.isReleased) return;
  endOfShow.set(ad, announceShow());
  ad.show(() => onEarnedReward());
}

/** For the screen's dispose(): frees the held ad; loads still under way free theirs on arrival. */
export function releaseRewardedInterstitial(host: RewardedInterstitialHost): void {
  host.rewardedInterstitialAd?.release();
  host.rewardedInterstitialAd = undefined;
  host.isRewardedInterstitialAdLoaded = false;
}
