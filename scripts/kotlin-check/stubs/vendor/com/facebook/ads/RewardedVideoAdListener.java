package com.facebook.ads;

// from: meta-ref:v6.21.0
public interface RewardedVideoAdListener extends AdListener {
  // from: meta-sample:RewardedVideoFragment
  void onRewardedVideoCompleted();

  // from: meta-sample:RewardedVideoFragment
  void onRewardedVideoClosed();
}
