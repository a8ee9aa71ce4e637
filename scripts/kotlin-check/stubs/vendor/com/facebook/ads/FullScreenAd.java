package com.facebook.ads;

public interface FullScreenAd extends Ad {
  /** Answers false when the ad could not be shown. */
  boolean show();
}
