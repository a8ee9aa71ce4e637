package com.facebook.ads;

// from: google-adapter:FacebookRewardedAd
public interface RewardedVideoAdExtendedListener extends RewardedVideoAdListener {
  /** The ad's activity went away without a close (the system ended it). */
  // from: google-adapter:FacebookRewardedAd
  void onRewardedVideoActivityDestroyed();
}
