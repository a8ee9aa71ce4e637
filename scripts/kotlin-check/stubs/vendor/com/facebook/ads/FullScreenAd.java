package com.facebook.ads;

// from: meta-ref:v6.21.0
public interface FullScreenAd extends Ad {
  /** Answers false when the ad could not be shown. */
  // from: meta-sample:InterstitialFragment
  boolean show();
}
