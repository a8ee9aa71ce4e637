package com.unity3d.ads;

// from: unity-src:IUnityAdsLoadListener
public interface IUnityAdsLoadListener {
  // from: unity-src:IUnityAdsLoadListener
  void onUnityAdsAdLoaded(String placementId);

  // from: unity-src:IUnityAdsLoadListener
  void onUnityAdsFailedToLoad(String placementId, UnityAds.UnityAdsLoadError error, String message);
}
