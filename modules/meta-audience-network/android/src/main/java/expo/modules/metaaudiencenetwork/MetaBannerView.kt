package expo.modules.metaaudiencenetwork

import android.content.Context
import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

// A banner that failed is asked again for its placement after 30 s, then 60 s, then 120 s, and
// then not until its placement is set afresh: a placement without fill is not asked every moment.
private const val FIRST_RETRY_MS = 30_000L
private const val RETRIES = 3

// A 50-high Meta Audience Network banner for one placement. Meta builds a banner from the Activity
// it shows in, as its samples do, so the banner is made once the view is in a window (there is an
// Activity then); a banner that could not be made or failed to load is made afresh the next time
// the view is attached or given its placement, and after a failure on its own, a few times.
class MetaBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The SDK adds and sizes its own views: let Android lay them out.
  override val shouldUseAndroidLayout = true

  private val onBannerLoaded by EventDispatcher()
  private val onBannerError by EventDispatcher()
  private var adView: AdView? = null
  private var placementId: String? = null
  private var retriesMade = 0
  private val mainThread = Handler(Looper.getMainLooper())
  private val retry = Runnable {
    val placement = placementId
    if (adView == null && placement != null && isAttachedToWindow) makeBanner(placement)
  }

  fun load(placement: String) {
    if (placement == placementId && adView != null) return
    release()
    placementId = placement
    retriesMade = 0
    if (isAttachedToWindow) makeBanner(placement)
  }

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    val placement = placementId
    if (adView == null && placement != null) makeBanner(placement)
  }

  private fun makeBanner(placement: String) {
    val activity = appContext.currentActivity
    if (activity == null) {
      onBannerError(mapOf("message" to "No activity to show the banner in"))
      return
    }
    val view = AdView(activity, placement, AdSize.BANNER_HEIGHT_50)
    val listener = object : AdListener {
      override fun onAdLoaded(loaded: Ad?) {
        retriesMade = 0
        this@MetaBannerView.onBannerLoaded(mapOf<String, Any>())
      }

      override fun onError(failed: Ad?, error: AdError?) {
        val message = error?.errorMessage ?: "Meta Audience Network banner failed to load"
        this@MetaBannerView.onBannerError(mapOf("message" to message))
        if (adView === view) dropBanner()
        askAgainLater()
      }

      override fun onAdClicked(clicked: Ad?) {}

      override fun onLoggingImpression(logged: Ad?) {}
    }
    addView(view, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
    adView = view
    view.loadAd(view.buildLoadAdConfig().withAdListener(listener).build())
  }

  private fun askAgainLater() {
    if (retriesMade >= RETRIES) return
    val delay = FIRST_RETRY_MS shl retriesMade
    retriesMade += 1
    mainThread.removeCallbacks(retry)
    mainThread.postDelayed(retry, delay)
  }

  private fun dropBanner() {
    adView?.let {
      removeView(it)
      it.destroy()
    }
    adView = null
  }

  fun release() {
    mainThread.removeCallbacks(retry)
    dropBanner()
  }
}
