package expo.modules.metaaudiencenetwork

import android.content.Context
import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdExtendedListener
import com.facebook.ads.RewardedVideoAd
import com.facebook.ads.RewardedVideoAdExtendedListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val RELEASED_WITH_ACTIVITY = "The ad was released with the activity that built it"

// Meta Audience Network for JavaScript: one ad object per placement, made afresh for each load;
// every SDK callback becomes an event that names its placement. The ads are touched on the main
// thread only: every function that uses them runs there, and so do the clean-ups.
class MetaAudienceNetworkModule : Module() {
  private val interstitials = PlacementAds<InterstitialAd> { placementId ->
    errorEvent("onInterstitialError", placementId, RELEASED_WITH_ACTIVITY)
  }
  private val rewardedVideos = PlacementAds<RewardedVideoAd> { placementId ->
    errorEvent("onRewardedVideoError", placementId, RELEASED_WITH_ACTIVITY)
  }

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
      "onRewardedVideoClosed",
      "onRewardedVideoActivityDestroyed"
    )

    AsyncFunction("initialize") { testMode: Boolean, promise: Promise ->
      AdSettings.setTestMode(testMode)
      val context = context()
      // After a JavaScript reload the SDK is up already and would not call the listener again.
      if (AudienceNetworkAds.isInitialized(context)) {
        promise.resolve(true)
        return@AsyncFunction
      }
      AudienceNetworkAds.buildInitSettings(context)
        .withInitListener { result -> promise.resolve(result.isSuccess) }
        .initialize()
    }.runOnQueue(Queues.MAIN)

    // Applies to every later request of the SDK, so it is set before the start-up.
    AsyncFunction("setDataProcessingOptions") { options: List<String>, country: Int?, state: Int? ->
      if (country != null && state != null) {
        AdSettings.setDataProcessingOptions(options.toTypedArray(), country, state)
      } else {
        AdSettings.setDataProcessingOptions(options.toTypedArray())
      }
    }

    AsyncFunction("loadInterstitial") { placementId: String ->
      val ad = InterstitialAd(adContext(), placementId)
      interstitials.put(placementId, ad)
      // The extended listener also reports an ad activity that went away without a dismissal
      // (the system ended it): that ends the show as a close would, so a gate waiting for the
      // close can end and the ad lets go of the activity. JavaScript hears of one close.
      val listener = object : InterstitialAdExtendedListener {
        private var closed = false

        private fun close() {
          interstitials.showEnded(placementId, ad)
          if (closed) return
          closed = true
          placementEvent("onInterstitialDismissed", placementId)
        }

        override fun onAdLoaded(loaded: Ad?) = placementEvent("onInterstitialLoaded", placementId)
        override fun onError(failed: Ad?, error: AdError?) {
          interstitials.showEnded(placementId, failed)
          errorEvent("onInterstitialError", placementId, error?.errorMessage)
        }
        override fun onInterstitialDisplayed(shown: Ad?) =
          placementEvent("onInterstitialDisplayed", placementId)
        override fun onInterstitialDismissed(dismissed: Ad?) = close()
        override fun onInterstitialActivityDestroyed() = close()
        override fun onAdClicked(clicked: Ad?) {}
        override fun onLoggingImpression(logged: Ad?) {}
        override fun onRewardedAdCompleted() {}
        override fun onRewardedAdServerSucceeded() {}
        override fun onRewardedAdServerFailed() {}
      }
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
    }.runOnQueue(Queues.MAIN)

    // Answers whether the SDK took the show. The SDK's show() answers false when it refuses, and
    // then no callback follows: the caller must treat false as a failed show.
    AsyncFunction("showInterstitial") { placementId: String ->
      val ad = interstitials[placementId]
      val shown = ad != null && ad.isAdLoaded && !ad.isAdInvalidated && ad.show()
      if (shown) interstitials.showStarted(placementId)
      shown
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("destroyInterstitial") { placementId: String ->
      interstitials.remove(placementId)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadRewardedVideo") { placementId: String ->
      val ad = RewardedVideoAd(adContext(), placementId)
      rewardedVideos.put(placementId, ad)
      // The extended listener also reports an ad activity that went away without a close (the
      // system ended it): JavaScript hears of it, so a gate waiting for the close can end.
      val listener = object : RewardedVideoAdExtendedListener {
        override fun onAdLoaded(loaded: Ad?) = placementEvent("onRewardedVideoLoaded", placementId)
        override fun onError(failed: Ad?, error: AdError?) {
          rewardedVideos.showEnded(placementId, failed)
          errorEvent("onRewardedVideoError", placementId, error?.errorMessage)
        }
        override fun onRewardedVideoCompleted() =
          placementEvent("onRewardedVideoCompleted", placementId)
        override fun onRewardedVideoClosed() {
          rewardedVideos.showEnded(placementId, ad)
          placementEvent("onRewardedVideoClosed", placementId)
        }
        override fun onRewardedVideoActivityDestroyed() {
          rewardedVideos.showEnded(placementId, ad)
          placementEvent("onRewardedVideoActivityDestroyed", placementId)
        }
        override fun onAdClicked(clicked: Ad?) {}
        override fun onLoggingImpression(logged: Ad?) {}
      }
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
    }.runOnQueue(Queues.MAIN)

    // Answers whether the SDK took the show, like showInterstitial.
    AsyncFunction("showRewardedVideo") { placementId: String ->
      val ad = rewardedVideos[placementId]
      val shown = ad != null && ad.isAdLoaded && !ad.isAdInvalidated && ad.show()
      if (shown) rewardedVideos.showStarted(placementId)
      shown
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("destroyRewardedVideo") { placementId: String ->
      rewardedVideos.remove(placementId)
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

    // Full-screen ads are built from the current activity and keep it: they must not outlive it
    // (a later load builds them from the next one). Android calls this on the main thread.
    OnActivityDestroys {
      interstitials.activityDestroyed()
      rewardedVideos.activityDestroyed()
    }

    // React Native may destroy the module off the main thread: the maps are cleared on it.
    OnDestroy {
      Handler(Looper.getMainLooper()).post {
        interstitials.clear()
        rewardedVideos.clear()
      }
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
