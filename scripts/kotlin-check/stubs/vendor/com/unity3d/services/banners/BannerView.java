package com.unity3d.services.banners;

import android.app.Activity;
import android.widget.RelativeLayout;

// from: unity-src:BannerView
public class BannerView extends RelativeLayout {
  // from: unity-src:BannerView, unity-doc:android-api
  public BannerView(Activity activity, String placementId, UnityBannerSize size) {
    super(activity);
  }

  // from: unity-src:BannerView
  public String getPlacementId() {
    return null;
  }

  // from: unity-src:BannerView
  public UnityBannerSize getSize() {
    return null;
  }

  // from: unity-src:BannerView
  public void setListener(IListener listener) {}

  // from: unity-src:BannerView
  public IListener getListener() {
    return null;
  }

  // from: unity-src:BannerView, unity-doc:android-api
  public void load() {}

  // from: unity-src:BannerView
  public void destroy() {}

  // from: unity-src:BannerView
  public interface IListener {
    // from: unity-src:BannerView
    void onBannerLoaded(BannerView bannerAdView);

    // from: unity-src:BannerView
    void onBannerClick(BannerView bannerAdView);

    // from: unity-src:BannerView
    void onBannerFailedToLoad(BannerView bannerAdView, BannerErrorInfo errorInfo);

    // from: unity-src:BannerView
    void onBannerLeftApplication(BannerView bannerView);
  }

  // from: unity-src:BannerView
  public abstract static class Listener implements IListener {
    // from: unity-src:BannerView
    @Override
    public void onBannerLoaded(BannerView bannerAdView) {}

    // from: unity-src:BannerView
    @Override
    public void onBannerFailedToLoad(BannerView bannerAdView, BannerErrorInfo errorInfo) {}

    // from: unity-src:BannerView
    @Override
    public void onBannerClick(BannerView bannerAdView) {}

    // from: unity-src:BannerView
    @Override
    public void onBannerLeftApplication(BannerView bannerAdView) {}
  }
}
