package expo.modules.metaaudiencenetwork

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import com.facebook.ads.RewardedVideoAd
import com.facebook.ads.RewardedVideoAdListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Meta Audience Network for JavaScript: one ad object per placement, made afresh for each load;
// every SDK callback becomes an event that names its placement.
class MetaAudienceNetworkModule : Module() {
  private val interstitials = mutableMapOf<String, InterstitialAd>()
  private val rewardedVideos = mutableMapOf<String, RewardedVideoAd>()

  override fun definition() = ModuleDefinition {
    Name("MetaAudienceNetwork")

    Events(
      "onInterstitialLoaded",
      "onInterstitialError",
      "onInterstitialDisplayed",
      "onInterstitialDismissed",
      "onRewardedVideoLoaded",
      "onRewardedVideoError",
      "onRewardedVideoCompleted",
      "onRewardedVideoClosed"
    )

    AsyncFunction("initialize") { testMode: Boolean, promise: Promise ->
      AdSettings.setTestMode(testMode)
      AudienceNetworkAds.buildInitSettings(context())
        .withInitListener { result -> promise.resolve(result.isSuccess) }
        .initialize()
    }

    // Applies to every later request of the SDK, so it is set before the start-up.
    AsyncFunction("setDataProcessingOptions") { options: List<String>, country: Int?, state: Int? ->
      if (country != null && state != null) {
        AdSettings.setDataProcessingOptions(options.toTypedArray(), country, state)
      } else {
        AdSettings.setDataProcessingOptions(options.toTypedArray())
      }
    }

    AsyncFunction("loadInterstitial") { placementId: String ->
      interstitials.remove(placementId)?.destroy()
      val ad = InterstitialAd(adContext(), placementId)
      interstitials[placementId] = ad
      val listener = object : InterstitialAdListener {
        override fun onAdLoaded(loaded: Ad?) = placementEvent("onInterstitialLoaded", placementId)
        override fun onError(failed: Ad?, error: AdError?) =
          errorEvent("onInterstitialError", placementId, error?.errorMessage)
        override fun onInterstitialDisplayed(shown: Ad?) =
          placementEvent("onInterstitialDisplayed", placementId)
        override fun onInterstitialDismissed(dismissed: Ad?) =
          placementEvent("onInterstitialDismissed", placementId)
        override fun onAdClicked(clicked: Ad?) {}
        override fun onLoggingImpression(logged: Ad?) {}
      }
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
    }.runOnQueue(Queues.MAIN)

    // Answers whether the SDK took the show. The SDK's show() answers false when it refuses, and
    // then no callback follows: the caller must treat false as a failed show.
    AsyncFunction("showInterstitial") { placementId: String ->
      val ad = interstitials[placementId]
      ad != null && ad.isAdLoaded && !ad.isAdInvalidated && ad.show()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("destroyInterstitial") { placementId: String ->
      interstitials.remove(placementId)?.destroy()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadRewardedVideo") { placementId: String ->
      rewardedVideos.remove(placementId)?.destroy()
      val ad = RewardedVideoAd(adContext(), placementId)
      rewardedVideos[placementId] = ad
      val listener = object : RewardedVideoAdListener {
        override fun onAdLoaded(loaded: Ad?) = placementEvent("onRewardedVideoLoaded", placementId)
        override fun onError(failed: Ad?, error: AdError?) =
          errorEvent("onRewardedVideoError", placementId, error?.errorMessage)
        override fun onRewardedVideoCompleted() =
          placementEvent("onRewardedVideoCompleted", placementId)
        override fun onRewardedVideoClosed() = placementEvent("onRewardedVideoClosed", placementId)
        override fun onAdClicked(clicked: Ad?) {}
        override fun onLoggingImpression(logged: Ad?) {}
      }
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
    }.runOnQueue(Queues.MAIN)

    // Answers whether the SDK took the show, like showInterstitial.
    AsyncFunction("showRewardedVideo") { placementId: String ->
      val ad = rewardedVideos[placementId]
      ad != null && ad.isAdLoaded && !ad.isAdInvalidated && ad.show()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("destroyRewardedVideo") { placementId: String ->
      rewardedVideos.remove(placementId)?.destroy()
    }.runOnQueue(Queues.MAIN)

    View(MetaBannerView::class) {
      Events("onBannerLoaded", "onBannerError")

      Prop("placementId") { view: MetaBannerView, placementId: String ->
        view.load(placementId)
      }

      OnViewDestroys { view: MetaBannerView ->
        view.release()
      }
    }

    OnDestroy {
      interstitials.values.forEach { it.destroy() }
      interstitials.clear()
      rewardedVideos.values.forEach { it.destroy() }
      rewardedVideos.clear()
    }
  }

  private fun context(): Context =
    appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  // Full-screen ads start their own activity: from the current one when there is one.
  private fun adContext(): Context = appContext.currentActivity ?: context()

  private fun placementEvent(name: String, placementId: String) {
    sendEvent(name, mapOf("placementId" to placementId))
  }

  private fun errorEvent(name: String, placementId: String, message: String?) {
    val text = message?.takeIf { it.isNotBlank() } ?: "Meta Audience Network error"
    sendEvent(name, mapOf("placementId" to placementId, "message" to text))
  }
}
