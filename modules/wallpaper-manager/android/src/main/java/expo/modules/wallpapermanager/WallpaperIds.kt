package expo.modules.wallpapermanager

// Plain logic, no Android: it also runs on a desktop JVM, where the kotlin check tries it.
//
// Some phones' own builds of Android ignore the lock-screen flag, or apply only the home screen
// of a combined home-and-lock request, and still answer as if all went well. The wallpaper ids
// (WallpaperManager.getWallpaperId) tell what happened: each set that takes gives its screen a new
// id, so a screen whose id is the same after a set as before it was not set.

/**
 * The targets as JavaScript numbers them: the app's WALLPAPER_LOCATIONS
 * (src/platform/wallpaper/port.ts), which a test of the app holds to these.
 */
internal object WallpaperTarget {
  const val HOME = 1
  const val LOCK = 2
  const val BOTH = 3
}

/** The screens one request is for. */
internal class Screens(val home: Boolean, val lock: Boolean) {
  companion object {
    /** The screens of a target (a WallpaperTarget), or null. */
    fun of(target: Int): Screens? =
      when (target) {
        WallpaperTarget.HOME -> Screens(home = true, lock = false)
        WallpaperTarget.LOCK -> Screens(home = false, lock = true)
        WallpaperTarget.BOTH -> Screens(home = true, lock = true)
        else -> null
      }
  }
}

/** Each screen's wallpaper id at one moment (negative: the screen has no wallpaper of its own). */
internal class WallpaperIds(val home: Int, val lock: Int)

/** The screens whose wallpaper changed between the two readings. */
internal fun changedBetween(before: WallpaperIds, after: WallpaperIds): Screens =
  Screens(home = after.home != before.home, lock = after.lock != before.lock)

/**
 * Whether a request for both screens took the home screen only, so that the lock screen is to be
 * set once more on its own. (Where the lock screen had no wallpaper of its own and showed the home
 * one, a combined set can leave its id as it was: the second set then gives it one, which costs a
 * write and shows the same picture.)
 */
internal fun lockStillToSet(asked: Screens, before: WallpaperIds, after: WallpaperIds): Boolean {
  val changed = changedBetween(before, after)
  return asked.home && asked.lock && changed.home && !changed.lock
}

/** Whether every screen asked for has a new wallpaper: only then has the request succeeded. */
internal fun everyScreenSet(asked: Screens, before: WallpaperIds, after: WallpaperIds): Boolean {
  val changed = changedBetween(before, after)
  return (!asked.home || changed.home) && (!asked.lock || changed.lock)
}

/**
 * Sets the wallpaper of the screens asked for, `write` making one request for the screens it is
 * given, and answers whether every one of them now has it, as `ids` (a reading of both screens'
 * ids) shows: the phone may have ignored a flag without a word. A request for both screens that
 * took the home screen only is followed by one for the lock screen alone.
 */
internal fun setAndConfirm(
  asked: Screens,
  ids: () -> WallpaperIds,
  write: (Screens) -> Unit
): Boolean {
  val before = ids()
  write(asked)
  var after = ids()
  if (lockStillToSet(asked, before, after)) {
    write(Screens(home = false, lock = true))
    after = ids()
  }
  return everyScreenSet(asked, before, after)
}
