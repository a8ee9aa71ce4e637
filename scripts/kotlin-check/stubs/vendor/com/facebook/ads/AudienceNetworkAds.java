package com.facebook.ads;

import android.content.Context;

// from: meta-ref:v6.21.0
public final class AudienceNetworkAds {
  private AudienceNetworkAds() {}

  // from: meta-sample:AudienceNetworkInitializeHelper
  public static InitSettingsBuilder buildInitSettings(Context context) {
    return null;
  }

  // from: meta-sample:AudienceNetworkInitializeHelper
  public static boolean isInitialized(Context context) {
    return false;
  }

  // from: meta-sample:AudienceNetworkInitializeHelper
  public interface InitListener {
    // from: meta-sample:AudienceNetworkInitializeHelper
    void onInitialized(InitResult result);
  }

  // from: meta-ref:v6.21.0
  public interface InitResult {
    // from: meta-sample:AudienceNetworkInitializeHelper
    String getMessage();

    // from: google-adapter:FacebookInitializer
    boolean isSuccess();
  }

  // from: meta-ref:v6.21.0
  public interface InitSettingsBuilder {
    // from: meta-sample:AudienceNetworkInitializeHelper
    void initialize();

    // from: meta-sample:AudienceNetworkInitializeHelper
    InitSettingsBuilder withInitListener(InitListener initListener);
  }
}
