package com.unity3d.services.banners;

// from: unity-src:UnityBannerSize (declared in Kotlin as `class UnityBannerSize(val width: Int,
// val height: Int)`; this is that class as Kotlin callers see it in the compiled library)
public final class UnityBannerSize {
  // from: unity-src:UnityBannerSize
  public UnityBannerSize(int width, int height) {}

  // from: unity-src:UnityBannerSize
  public int getWidth() {
    return 0;
  }

  // from: unity-src:UnityBannerSize
  public int getHeight() {
    return 0;
  }
}
