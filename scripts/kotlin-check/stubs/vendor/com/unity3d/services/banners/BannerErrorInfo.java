package com.unity3d.services.banners;

// from: unity-src:BannerErrorInfo
public class BannerErrorInfo {
  // from: unity-src:BannerErrorInfo
  public BannerErrorCode errorCode;

  // from: unity-src:BannerErrorInfo
  public String errorMessage;

  // from: unity-src:BannerErrorInfo
  public BannerErrorInfo(String errorMessage, BannerErrorCode errorCode) {}
}
