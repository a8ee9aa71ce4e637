package com.facebook.ads;

public interface RewardedVideoAdListener extends AdListener {
  void onRewardedVideoCompleted();

  void onRewardedVideoClosed();
}
