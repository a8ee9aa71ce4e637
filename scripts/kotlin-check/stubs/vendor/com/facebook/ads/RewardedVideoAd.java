package com.facebook.ads;

import android.content.Context;

// from: meta-ref:v6.21.0, meta-sample:RewardedVideoFragment
public class RewardedVideoAd implements FullScreenAd {
  // from: meta-sample:RewardedVideoFragment
  public RewardedVideoAd(Context context, String placementId) {}

  // from: meta-sample:RewardedVideoFragment
  public void loadAd(RewardedVideoLoadAdConfig config) {}

  // from: meta-sample:RewardedVideoFragment
  @Override
  public RewardedVideoAdLoadConfigBuilder buildLoadAdConfig() {
    return null;
  }

  // from: meta-sample:RewardedVideoFragment
  public boolean isAdLoaded() {
    return false;
  }

  // from: meta-sample:RewardedVideoFragment
  @Override
  public boolean isAdInvalidated() {
    return false;
  }

  // from: meta-sample:RewardedVideoFragment
  @Override
  public boolean show() {
    return false;
  }

  // from: meta-sample:RewardedVideoFragment
  @Override
  public void destroy() {}

  // from: meta-sample:RewardedVideoFragment
  public interface RewardedVideoLoadAdConfig extends Ad.LoadAdConfig {}

  // from: meta-ref:v6.21.0
  public interface RewardedVideoAdLoadConfigBuilder extends Ad.LoadConfigBuilder {
    // from: meta-sample:RewardedVideoFragment
    RewardedVideoAdLoadConfigBuilder withAdListener(RewardedVideoAdListener listener);

    // from: meta-sample:RewardedVideoFragment
    @Override
    RewardedVideoLoadAdConfig build();
  }
}
