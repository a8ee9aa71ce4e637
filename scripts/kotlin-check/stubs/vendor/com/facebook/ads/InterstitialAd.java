package com.facebook.ads;

import android.content.Context;

public class InterstitialAd implements FullScreenAd {
  public InterstitialAd(Context context, String placementId) {}

  @Override
  public String getPlacementId() {
    return null;
  }

  @Override
  public void loadAd() {}

  public void loadAd(InterstitialLoadAdConfig config) {}

  @Override
  public InterstitialAdLoadConfigBuilder buildLoadAdConfig() {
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

  public interface InterstitialLoadAdConfig extends Ad.LoadAdConfig {}

  public interface InterstitialAdLoadConfigBuilder extends Ad.LoadConfigBuilder {
    InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);

    InterstitialAdLoadConfigBuilder withBid(String bid);

    @Override
    InterstitialLoadAdConfig build();
  }
}
