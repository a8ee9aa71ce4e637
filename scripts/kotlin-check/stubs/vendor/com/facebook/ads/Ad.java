package com.facebook.ads;

public interface Ad {
  String getPlacementId();

  void loadAd();

  boolean isAdInvalidated();

  void destroy();

  LoadConfigBuilder buildLoadAdConfig();

  interface LoadAdConfig {}

  interface LoadConfigBuilder {
    LoadAdConfig build();
  }
}
