package com.facebook.ads;

// from: meta-sample:BannerFragment
public interface AdListener {
  // from: meta-sample:BannerFragment
  void onError(Ad ad, AdError adError);

  // from: meta-sample:BannerFragment
  void onAdLoaded(Ad ad);

  // from: meta-sample:BannerFragment
  void onAdClicked(Ad ad);

  // from: meta-sample:BannerFragment
  void onLoggingImpression(Ad ad);
}
