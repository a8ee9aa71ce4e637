package com.unity3d.ads;

// from: unity-src:UnityAdsShowOptions
public class UnityAdsShowOptions extends UnityAdsBaseOptions {
  // from: unity-src:UnityAdsShowOptions
  public UnityAdsShowOptions() {}
}
