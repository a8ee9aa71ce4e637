package expo.modules.unityads

import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsShowOptions
import com.unity3d.ads.metadata.MetaData
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Unity Ads for JavaScript: every SDK callback becomes an event that names its placement. The
// calls resolve once the SDK took them; what the SDK reports later arrives as events.
class UnityAdsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    Events(
      "onInitializationComplete",
      "onInitializationFailed",
      "onLoaded",
      "onLoadFailed",
      "onShowStart",
      "onShowComplete",
      "onShowFailure"
    )

    AsyncFunction("initialize") { gameId: String, testMode: Boolean ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      UnityAds.initialize(context, gameId, testMode, object : IUnityAdsInitializationListener {
        override fun onInitializationComplete() {
          sendEvent("onInitializationComplete", mapOf<String, Any?>())
        }

        override fun onInitializationFailed(
          error: UnityAds.UnityAdsInitializationError?,
          message: String?
        ) {
          sendEvent("onInitializationFailed", mapOf("message" to describe(message, error?.name)))
        }
      })
    }

    // The consent the user gave or refused, stored for the SDK before its start-up.
    AsyncFunction("setGdprConsent") { consent: Boolean ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val gdprMetaData = MetaData(context)
      gdprMetaData.set("gdpr.consent", consent)
      gdprMetaData.commit()
    }

    AsyncFunction("load") { placementId: String ->
      UnityAds.load(placementId, object : IUnityAdsLoadListener {
        override fun onUnityAdsAdLoaded(loadedPlacementId: String?) {
          sendEvent("onLoaded", mapOf("placementId" to placementId))
        }

        override fun onUnityAdsFailedToLoad(
          failedPlacementId: String?,
          error: UnityAds.UnityAdsLoadError?,
          message: String?
        ) {
          sendEvent(
            "onLoadFailed",
            mapOf("placementId" to placementId, "message" to describe(message, error?.name))
          )
        }
      })
    }

    AsyncFunction("show") { placementId: String ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      UnityAds.show(activity, placementId, UnityAdsShowOptions(), object : IUnityAdsShowListener {
        override fun onUnityAdsShowFailure(
          failedPlacementId: String?,
          error: UnityAds.UnityAdsShowError?,
          message: String?
        ) {
          sendEvent(
            "onShowFailure",
            mapOf("placementId" to placementId, "message" to describe(message, error?.name))
          )
        }

        override fun onUnityAdsShowStart(startedPlacementId: String?) {
          sendEvent("onShowStart", mapOf("placementId" to placementId))
        }

        override fun onUnityAdsShowClick(clickedPlacementId: String?) {}

        override fun onUnityAdsShowComplete(
          completedPlacementId: String?,
          state: UnityAds.UnityAdsShowCompletionState?
        ) {
          val completion =
            if (state == UnityAds.UnityAdsShowCompletionState.COMPLETED) "completed" else "skipped"
          sendEvent("onShowComplete", mapOf("placementId" to placementId, "state" to completion))
        }
      })
    }.runOnQueue(Queues.MAIN)

    View(UnityBannerView::class) {
      Events("onBannerLoaded", "onBannerFailedToLoad")

      Prop("placementId") { view: UnityBannerView, placementId: String ->
        view.load(placementId)
      }

      OnViewDestroys { view: UnityBannerView ->
        view.release()
      }
    }
  }

  private fun describe(message: String?, code: String?): String =
    message?.takeIf { it.isNotBlank() } ?: code ?: "Unity Ads error"
}
