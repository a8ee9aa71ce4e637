package com.unity3d.ads;

import android.app.Activity;
import android.content.Context;

// from: unity-src:UnityAds
public final class UnityAds {
  private UnityAds() {}

  // from: unity-src:UnityAds
  public enum UnityAdsShowCompletionState {
    SKIPPED,
    COMPLETED
  }

  // from: unity-src:UnityAds
  public enum UnityAdsInitializationError {
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    AD_BLOCKER_DETECTED
  }

  // from: unity-src:UnityAds
  public enum UnityAdsLoadError {
    INITIALIZE_FAILED,
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    NO_FILL,
    TIMEOUT
  }

  // from: unity-src:UnityAds
  public enum UnityAdsShowError {
    NOT_INITIALIZED,
    NOT_READY,
    VIDEO_PLAYER_ERROR,
    INVALID_ARGUMENT,
    NO_CONNECTION,
    ALREADY_SHOWING,
    INTERNAL_ERROR
  }

  // from: unity-src:UnityAds
  public static void initialize(Context context, String gameId) {}

  // from: unity-src:UnityAds
  public static void initialize(
      Context context, String gameId, IUnityAdsInitializationListener initializationListener) {}

  // from: unity-src:UnityAds
  public static void initialize(Context context, String gameId, boolean testMode) {}

  // from: unity-src:UnityAds, unity-doc:android-api
  public static void initialize(
      Context context,
      String gameId,
      boolean testMode,
      IUnityAdsInitializationListener initializationListener) {}

  // from: unity-src:UnityAds, unity-doc:android-api
  public static boolean isInitialized() {
    return false;
  }

  // from: unity-src:UnityAds
  @Deprecated
  public static void show(Activity activity, String placementId) {}

  // from: unity-src:UnityAds
  public static void show(Activity activity, String placementId, IUnityAdsShowListener showListener) {}

  // from: unity-src:UnityAds
  @Deprecated
  public static void show(Activity activity, String placementId, UnityAdsShowOptions options) {}

  // from: unity-src:UnityAds, unity-doc:android-api
  public static void show(
      Activity activity,
      String placementId,
      UnityAdsShowOptions options,
      IUnityAdsShowListener showListener) {}

  // from: unity-src:UnityAds
  @Deprecated
  public static void load(String placementId) {}

  // from: unity-src:UnityAds
  public static void load(String placementId, IUnityAdsLoadListener listener) {}

  // from: unity-src:UnityAds, unity-doc:android-api
  public static void load(
      String placementId, UnityAdsLoadOptions loadOptions, IUnityAdsLoadListener listener) {}
}
