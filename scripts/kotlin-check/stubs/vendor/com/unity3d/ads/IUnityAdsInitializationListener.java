package com.unity3d.ads;

// from: unity-src:IUnityAdsInitializationListener
public interface IUnityAdsInitializationListener {
  // from: unity-src:IUnityAdsInitializationListener
  void onInitializationComplete();

  // from: unity-src:IUnityAdsInitializationListener
  void onInitializationFailed(UnityAds.UnityAdsInitializationError error, String message);
}
