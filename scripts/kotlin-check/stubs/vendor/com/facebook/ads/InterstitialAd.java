package com.facebook.ads;

import android.content.Context;

// from: meta-ref:v6.21.0, meta-sample:InterstitialFragment
public class InterstitialAd implements FullScreenAd {
  // from: meta-sample:InterstitialFragment
  public InterstitialAd(Context context, String placementId) {}

  // from: meta-sample:InterstitialFragment
  public void loadAd(InterstitialLoadAdConfig config) {}

  // from: meta-sample:InterstitialFragment
  @Override
  public InterstitialAdLoadConfigBuilder buildLoadAdConfig() {
    return null;
  }

  // from: meta-sample:InterstitialFragment
  public boolean isAdLoaded() {
    return false;
  }

  // from: meta-sample:InterstitialFragment
  @Override
  public boolean isAdInvalidated() {
    return false;
  }

  // from: meta-sample:InterstitialFragment
  @Override
  public boolean show() {
    return false;
  }

  // from: meta-sample:InterstitialFragment
  @Override
  public void destroy() {}

  // from: meta-ref:v6.21.0
  public interface InterstitialLoadAdConfig extends Ad.LoadAdConfig {}

  // from: meta-ref:v6.21.0
  public interface InterstitialAdLoadConfigBuilder extends Ad.LoadConfigBuilder {
    // from: meta-sample:InterstitialFragment
    InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);

    // from: meta-sample:InterstitialFragment
    @Override
    InterstitialLoadAdConfig build();
  }
}
