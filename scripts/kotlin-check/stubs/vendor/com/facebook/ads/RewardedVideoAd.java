package com.facebook.ads;

import android.content.Context;

public class RewardedVideoAd implements FullScreenAd {
  public RewardedVideoAd(Context context, String placementId) {}

  @Override
  public String getPlacementId() {
    return null;
  }

  @Override
  public void loadAd() {}

  public void loadAd(RewardedVideoLoadAdConfig config) {}

  @Override
  public RewardedVideoAdLoadConfigBuilder buildLoadAdConfig() {
    return null;
  }

  public boolean isAdLoaded() {
    return false;
  }

  @Override
  public boolean isAdInvalidated() {
    return false;
  }

  @Override
  public boolean show() {
    return false;
  }

  @Override
  public void destroy() {}

  public interface RewardedVideoLoadAdConfig extends Ad.LoadAdConfig {}

  public interface RewardedVideoAdLoadConfigBuilder extends Ad.LoadConfigBuilder {
    RewardedVideoAdLoadConfigBuilder withAdListener(RewardedVideoAdListener listener);

    RewardedVideoAdLoadConfigBuilder withBid(String bid);

    @Override
    RewardedVideoLoadAdConfig build();
  }
}
