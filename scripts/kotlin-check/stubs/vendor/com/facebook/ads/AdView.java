package com.facebook.ads;

import android.content.Context;
import android.widget.RelativeLayout;

// from: meta-ref:v6.21.0 (AdView), meta-sample:BannerFragment
public class AdView extends RelativeLayout implements Ad {
  // from: meta-sample:BannerFragment
  public AdView(Context context, String placementId, AdSize adSize) {
    super(context);
  }

  // from: meta-sample:BannerFragment
  public void loadAd(AdViewLoadConfig config) {}

  // from: meta-sample:BannerFragment
  @Override
  public AdViewLoadConfigBuilder buildLoadAdConfig() {
    return null;
  }

  // from: meta-ref:v6.21.0
  @Override
  public boolean isAdInvalidated() {
    return false;
  }

  // from: meta-sample:BannerFragment
  @Override
  public void destroy() {}

  // from: meta-ref:v6.21.0
  public interface AdViewLoadConfig extends Ad.LoadAdConfig {}

  // from: meta-ref:v6.21.0
  public interface AdViewLoadConfigBuilder extends Ad.LoadConfigBuilder {
    // from: meta-sample:BannerFragment
    AdViewLoadConfigBuilder withAdListener(AdListener listener);

    // from: meta-sample:BannerFragment
    @Override
    AdViewLoadConfig build();
  }
}
