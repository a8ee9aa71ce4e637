package com.unity3d.ads;

// from: unity-src:UnityAdsLoadOptions
public class UnityAdsLoadOptions extends UnityAdsBaseOptions {
  // from: unity-src:UnityAdsLoadOptions
  public UnityAdsLoadOptions() {}
}
