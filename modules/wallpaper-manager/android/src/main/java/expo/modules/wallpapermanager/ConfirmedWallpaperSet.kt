package expo.modules.wallpapermanager

import android.app.WallpaperManager

/** Both screens' wallpaper ids now. */
private fun WallpaperManager.currentIds(): WallpaperIds =
  WallpaperIds(
    home = getWallpaperId(WallpaperManager.FLAG_SYSTEM),
    lock = getWallpaperId(WallpaperManager.FLAG_LOCK)
  )

private fun flagsOf(screens: Screens): Int =
  (if (screens.home) WallpaperManager.FLAG_SYSTEM else 0) or
    (if (screens.lock) WallpaperManager.FLAG_LOCK else 0)

/**
 * Sets the wallpaper of the screens asked for, `write(which)` making one request with those
 * WallpaperManager flags, and answers whether every one of them now has it, as their ids show:
 * the phone may have ignored a flag without a word. A request for both screens that took the home
 * screen only is followed by one for the lock screen alone.
 */
internal fun WallpaperManager.setConfirmed(screens: Screens, write: (which: Int) -> Unit): Boolean {
  val before = currentIds()
  write(flagsOf(screens))
  var after = currentIds()
  if (lockStillToSet(screens, before, after)) {
    write(WallpaperManager.FLAG_LOCK)
    after = WallpaperIds(home = after.home, lock = getWallpaperId(WallpaperManager.FLAG_LOCK))
  }
  return everyScreenSet(screens, before, after)
}
