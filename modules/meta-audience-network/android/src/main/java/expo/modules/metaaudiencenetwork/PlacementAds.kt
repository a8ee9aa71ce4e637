package expo.modules.metaaudiencenetwork

import com.facebook.ads.Ad

// The full-screen ads of one format, by placement, and whether each is on screen. An ad that is
// on screen is never destroyed under the user: one replaced by a newer load of its placement, or
// removed, is let go of once its show ends. An ad keeps the activity it was built from; when that
// activity goes, an ad that is not showing is released at once (and reported, so that JavaScript
// stops counting it as loaded), and one that is showing is released as soon as its show ends.
internal class PlacementAds<T : Ad>(private val onReleased: (placementId: String) -> Unit) {
  private class Entry<T>(val ad: T) {
    var showing = false
    var activityGone = false
  }

  private val entries = mutableMapOf<String, Entry<T>>()

  // Ads taken out of the map while on screen, each by itself, destroyed when its show ends.
  private val leaving = mutableMapOf<Ad, T>()

  operator fun get(placementId: String): T? = entries[placementId]?.ad

  fun put(placementId: String, ad: T) {
    remove(placementId)
    entries[placementId] = Entry(ad)
  }

  fun remove(placementId: String) {
    val entry = entries.remove(placementId) ?: return
    if (entry.showing) leaving[entry.ad] = entry.ad else entry.ad.destroy()
  }

  fun showStarted(placementId: String) {
    entries[placementId]?.showing = true
  }

  /** The show of `ad` ended (closed, failed or its activity gone). */
  fun showEnded(placementId: String, ad: Ad?) {
    val left = ad?.let { leaving.remove(it) }
    if (left != null) {
      left.destroy()
      return
    }
    val entry = entries[placementId] ?: return
    if (ad != null && entry.ad !== ad) return
    entry.showing = false
    if (entry.activityGone) remove(placementId)
  }

  fun activityDestroyed() {
    for ((placementId, entry) in entries.entries.toList()) {
      if (entry.showing) {
        entry.activityGone = true
      } else {
        remove(placementId)
        onReleased(placementId)
      }
    }
  }

  fun clear() {
    entries.values.forEach { it.ad.destroy() }
    leaving.values.forEach { it.destroy() }
    entries.clear()
    leaving.clear()
  }
}
