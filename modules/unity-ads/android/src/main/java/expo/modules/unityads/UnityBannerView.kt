package expo.modules.unityads

import android.content.Context
import com.unity3d.services.banners.BannerErrorInfo
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

// A 320 × 50 Unity Ads banner for one placement. Unity builds a banner from an Activity, so the
// banner is made once the view is in a window (there is an Activity then); a placement that could
// not be made is tried again the next time the view is attached or given its placement.
class UnityBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The SDK adds and sizes its own views: let Android lay them out.
  override val shouldUseAndroidLayout = true

  private val onBannerLoaded by EventDispatcher()
  private val onBannerFailedToLoad by EventDispatcher()
  private var banner: BannerView? = null
  private var placementId: String? = null

  fun load(placement: String) {
    if (placement == placementId && banner != null) return
    release()
    placementId = placement
    if (isAttachedToWindow) makeBanner(placement)
  }

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    val placement = placementId
    if (banner == null && placement != null) makeBanner(placement)
  }

  private fun makeBanner(placement: String) {
    val activity = appContext.currentActivity
    if (activity == null) {
      onBannerFailedToLoad(mapOf("message" to "No activity to show the banner in"))
      return
    }
    val view = BannerView(activity, placement, UnityBannerSize(320, 50))
    view.listener = object : BannerView.Listener() {
      override fun onBannerLoaded(bannerAdView: BannerView?) {
        this@UnityBannerView.onBannerLoaded(mapOf<String, Any>())
      }

      override fun onBannerFailedToLoad(bannerAdView: BannerView?, errorInfo: BannerErrorInfo?) {
        val message = errorInfo?.errorMessage ?: "Unity Ads banner failed to load"
        this@UnityBannerView.onBannerFailedToLoad(mapOf("message" to message))
      }
    }
    addView(view, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
    banner = view
    view.load()
  }

  fun release() {
    banner?.let {
      removeView(it)
      it.destroy()
    }
    banner = null
  }
}
