package expo.modules.metaaudiencenetwork

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

// A 50-high Meta Audience Network banner for one placement, loaded once the placement is set.
class MetaBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The SDK adds and sizes its own views: let Android lay them out.
  override val shouldUseAndroidLayout = true

  private val onBannerLoaded by EventDispatcher()
  private val onBannerError by EventDispatcher()
  private var adView: AdView? = null
  private var placementId: String? = null

  fun load(placement: String) {
    if (placement == placementId) return
    placementId = placement
    release()
    val view = AdView(context, placement, AdSize.BANNER_HEIGHT_50)
    val listener = object : AdListener {
      override fun onAdLoaded(loaded: Ad?) {
        this@MetaBannerView.onBannerLoaded(mapOf<String, Any>())
      }

      override fun onError(failed: Ad?, error: AdError?) {
        val message = error?.errorMessage ?: "Meta Audience Network banner failed to load"
        this@MetaBannerView.onBannerError(mapOf("message" to message))
      }

      override fun onAdClicked(clicked: Ad?) {}

      override fun onLoggingImpression(logged: Ad?) {}
    }
    addView(view, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
    adView = view
    view.loadAd(view.buildLoadAdConfig().withAdListener(listener).build())
  }

  fun release() {
    adView?.let {
      removeView(it)
      it.destroy()
    }
    adView = null
  }
}
