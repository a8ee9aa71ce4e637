package com.facebook.ads;

import android.content.Context;
import android.widget.RelativeLayout;

public class AdView extends RelativeLayout implements Ad {
  public AdView(Context context, String placementId, AdSize adSize) {
    super(context);
  }

  @Override
  public String getPlacementId() {
    return null;
  }

  @Override
  public void loadAd() {}

  public void loadAd(AdViewLoadConfig config) {}

  @Override
  public AdViewLoadConfigBuilder buildLoadAdConfig() {
    return null;
  }

  @Override
  public boolean isAdInvalidated() {
    return false;
  }

  @Override
  public void destroy() {}

  public interface AdViewLoadConfig extends Ad.LoadAdConfig {}

  public interface AdViewLoadConfigBuilder extends Ad.LoadConfigBuilder {
    AdViewLoadConfigBuilder withAdListener(AdListener listener);

    AdViewLoadConfigBuilder withBid(String bid);

    @Override
    AdViewLoadConfig build();
  }
}
