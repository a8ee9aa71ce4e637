package com.facebook.ads;

import android.content.Context;
import java.util.List;

public final class AudienceNetworkAds {
  private AudienceNetworkAds() {}

  public static InitSettingsBuilder buildInitSettings(Context context) {
    return null;
  }

  public static boolean isInitialized(Context context) {
    return false;
  }

  public interface InitListener {
    void onInitialized(InitResult result);
  }

  public interface InitResult {
    String getMessage();

    boolean isSuccess();
  }

  public interface InitSettingsBuilder {
    void initialize();

    InitSettingsBuilder withInitListener(InitListener initListener);

    InitSettingsBuilder withMediationService(String mediationService);

    InitSettingsBuilder withPlacementIds(List<String> placementIds);
  }
}
