package com.unity3d.ads;

// from: unity-src:IUnityAdsShowListener
public interface IUnityAdsShowListener {
  // from: unity-src:IUnityAdsShowListener
  void onUnityAdsShowFailure(String placementId, UnityAds.UnityAdsShowError error, String message);

  // from: unity-src:IUnityAdsShowListener
  void onUnityAdsShowStart(String placementId);

  // from: unity-src:IUnityAdsShowListener
  void onUnityAdsShowClick(String placementId);

  // from: unity-src:IUnityAdsShowListener
  void onUnityAdsShowComplete(String placementId, UnityAds.UnityAdsShowCompletionState state);
}
