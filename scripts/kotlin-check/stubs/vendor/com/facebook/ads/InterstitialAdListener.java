package com.facebook.ads;

// from: meta-ref:v6.21.0
public interface InterstitialAdListener extends AdListener {
  // from: meta-sample:InterstitialFragment
  void onInterstitialDisplayed(Ad ad);

  // from: meta-sample:InterstitialFragment
  void onInterstitialDismissed(Ad ad);
}
