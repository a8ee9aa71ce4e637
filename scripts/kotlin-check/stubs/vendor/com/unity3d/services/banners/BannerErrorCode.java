package com.unity3d.services.banners;

// from: unity-src:BannerErrorCode
public enum BannerErrorCode {
  UNKNOWN,
  NATIVE_ERROR,
  WEBVIEW_ERROR,
  NO_FILL
}
