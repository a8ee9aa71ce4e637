package com.facebook.ads;

// from: meta-ref:v6.21.0
public interface Ad {
  // from: meta-sample:InterstitialFragment
  boolean isAdInvalidated();

  // from: meta-sample:InterstitialFragment
  void destroy();

  // from: meta-sample:BannerFragment
  LoadConfigBuilder buildLoadAdConfig();

  // from: meta-ref:v6.21.0
  interface LoadAdConfig {}

  // from: meta-ref:v6.21.0
  interface LoadConfigBuilder {
    // from: meta-sample:BannerFragment
    LoadAdConfig build();
  }
}
