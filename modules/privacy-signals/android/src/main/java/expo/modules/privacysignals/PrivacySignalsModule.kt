package expo.modules.privacysignals

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the consent platform stores for the ad vendors to read and react-native-google-mobile-ads
// does not hand to JavaScript: Google's Additional Consent string and the IAB GPP string with the
// sections in force. Both live in the default SharedPreferences, where the IAB's in-app specs put
// them. Only these three fixed keys are read.
class PrivacySignalsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PrivacySignals")

    AsyncFunction("read") {
      // Where the consent platform writes (react-native-google-mobile-ads reads the TC string from
      // the same place); deprecated at API level 29 only in favour of androidx.preference.
      @Suppress("DEPRECATION")
      val preferences = android.preference.PreferenceManager.getDefaultSharedPreferences(context())
      // A key some other SDK stored with another type reads as absent rather than failing.
      fun text(key: String): String? = runCatching { preferences.getString(key, null) }.getOrNull()
      mapOf(
        "additionalConsent" to text("IABTCF_AddtlConsent"),
        "gppString" to text("IABGPP_HDR_GppString"),
        "gppSectionIds" to text("IABGPP_GppSID")
      )
    }
  }

  private fun context(): Context =
    appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
}
