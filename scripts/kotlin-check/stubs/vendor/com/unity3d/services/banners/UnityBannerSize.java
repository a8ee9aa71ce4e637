package com.unity3d.services.banners;

// The SDK declares it in Kotlin as `class UnityBannerSize(val width: Int, val height: Int)`; this
// is the same class as Kotlin callers see it in the compiled library.
public final class UnityBannerSize {
  public UnityBannerSize(int width, int height) {}

  public int getWidth() {
    return 0;
  }

  public int getHeight() {
    return 0;
  }
}
