package com.facebook.ads;

// from: meta-ref:v6.21.0, meta-sample:InterstitialFragment
public interface InterstitialAdExtendedListener extends InterstitialAdListener {
  /** The ad's activity went away without a dismissal (the system ended it). */
  // from: meta-sample:InterstitialFragment, google-adapter:FacebookRtbInterstitialAd
  void onInterstitialActivityDestroyed();

  // from: meta-sample:InterstitialFragment, google-adapter:FacebookRtbInterstitialAd
  void onRewardedAdCompleted();

  // from: meta-sample:InterstitialFragment, google-adapter:FacebookRtbInterstitialAd
  void onRewardedAdServerSucceeded();

  // from: meta-sample:InterstitialFragment, google-adapter:FacebookRtbInterstitialAd
  void onRewardedAdServerFailed();
}
