package com.facebook.ads;

// from: meta-ref:v6.21.0
public class AdError {
  private AdError() {}

  // from: meta-sample:InterstitialFragment
  public String getErrorMessage() {
    return null;
  }
}
