package com.facebook.ads;

// from: meta-sample:BannerFragment
public class AdSize {
  // from: meta-sample:BannerFragment
  public static final AdSize BANNER_HEIGHT_50 = new AdSize();

  private AdSize() {}
}
