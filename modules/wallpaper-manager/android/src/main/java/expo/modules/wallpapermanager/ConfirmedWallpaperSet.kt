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
 * WallpaperManager flags, and answers whether every screen took it (see setAndConfirm).
 */
internal fun WallpaperManager.setConfirmed(screens: Screens, write: (which: Int) -> Unit): Boolean =
  setAndConfirm(screens, { currentIds() }) { asked -> write(flagsOf(asked)) }
