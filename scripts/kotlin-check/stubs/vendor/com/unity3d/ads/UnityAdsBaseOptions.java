package com.unity3d.ads;

// from: unity-src:UnityAdsBaseOptions
public class UnityAdsBaseOptions {
  // from: unity-src:UnityAdsBaseOptions
  public UnityAdsBaseOptions() {}
}
