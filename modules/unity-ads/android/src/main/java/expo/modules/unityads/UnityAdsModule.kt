package expo.modules.unityads

import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsShowOptions
import com.unity3d.ads.metadata.MetaData
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class UnityInitializationException(message: String) :
  CodedException("ERR_UNITY_ADS_INITIALIZATION", message, null)

// One start-up of the SDK for the process, as the SDK is one: a module made afresh by a JavaScript
// reload joins the start-up its predecessor began.
private val startUp = StartUpWaiters<Promise>()

// Unity Ads for JavaScript. The start-up answers once the SDK has: it resolves when Unity reports
// completion and rejects when Unity reports failure, so nothing is loaded before Unity is ready.
// Loads and shows resolve once the SDK took them; what the SDK reports later arrives as events
// that name their placement.
class UnityAdsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    Events("onLoaded", "onLoadFailed", "onShowStart", "onShowComplete", "onShowFailure")

    AsyncFunction("initialize") { gameId: String, testMode: Boolean, promise: Promise ->
      // A JavaScript reload finds the SDK started already, and Unity would not answer again.
      if (UnityAds.isInitialized()) {
        promise.resolve(null)
        return@AsyncFunction
      }
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      // A call while a start-up is under way (from before a JavaScript reload, say) waits for its
      // answer: a second start-up of the SDK would be refused or answer twice.
      if (!startUp.join(promise)) return@AsyncFunction
      var handedOver = false
      try {
        UnityAds.initialize(context, gameId, testMode, object : IUnityAdsInitializationListener {
          override fun onInitializationComplete() {
            startUp.answered().forEach { it.resolve(null) }
          }

          override fun onInitializationFailed(
            error: UnityAds.UnityAdsInitializationError?,
            message: String?
          ) {
            val reason = describe(message, error?.name)
            startUp.answered().forEach { it.reject(UnityInitializationException(reason)) }
          }
        })
        handedOver = true
      } finally {
        // The SDK threw instead of starting, so no answer will come: this call is rejected with
        // what it threw, and whoever joined it hears of it now.
        if (!handedOver) {
          for (waiter in startUp.answered()) {
            if (waiter !== promise) waiter.reject(UnityInitializationException("Unity Ads did not start"))
          }
        }
      }
    }

    // The consent the user gave or refused, stored for the SDK before its start-up.
    AsyncFunction("setGdprConsent") { consent: Boolean ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val gdprMetaData = MetaData(context)
      gdprMetaData.set("gdpr.consent", consent)
      gdprMetaData.commit()
    }

    // The US privacy signal: false while the user opts out of the sale or sharing of personal
    // data, true once that ends (the metadata keeps a value until another replaces it).
    AsyncFunction("setPrivacyConsent") { consent: Boolean ->
      storePrivacyConsent(consent)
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

    // Unity starts its ad activity from the current one: on the main thread.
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

  private fun storePrivacyConsent(consent: Boolean) {
    val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
    val privacyMetaData = MetaData(context)
    privacyMetaData.set("privacy.consent", consent)
    privacyMetaData.commit()
  }

  private fun describe(message: String?, code: String?): String =
    message?.takeIf { it.isNotBlank() } ?: code ?: "Unity Ads error"
}
