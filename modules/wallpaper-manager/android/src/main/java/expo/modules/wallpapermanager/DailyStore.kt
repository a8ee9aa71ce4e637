package expo.modules.wallpapermanager

import android.content.Context

// Its own preferences file, which the backup rules leave on the device with every other one.
private const val PREFERENCES = "quenmora-daily-wallpaper"
private const val STATE_KEY = "state"

// The job, "Change now", the app's own calls and the history each read, change and write the one
// value: one at a time, so that none writes over what another has just written.
private val storeLock = Any()

/** The daily change's state, as it was last written. */
internal fun Context.readDailyState(): DailyState =
  synchronized(storeLock) {
    decodeDailyState(getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(STATE_KEY, null))
  }

/**
 * Changes the state by `change` and writes it at once, to storage before it answers (a job's
 * process may end as soon as the job has finished). Answers the state written.
 */
internal fun Context.updateDailyState(change: (DailyState) -> DailyState): DailyState =
  synchronized(storeLock) {
    val preferences = getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
    val state = change(decodeDailyState(preferences.getString(STATE_KEY, null)))
    preferences.edit().putString(STATE_KEY, encodeDailyState(state)).commit()
    state
  }
