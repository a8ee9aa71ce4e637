package expo.modules.wallpapermanager

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private const val CHANGE_EVENT = "onDailyChange"

internal class InvalidDailyValueException(reason: String) :
  CodedException("Refused a daily wallpaper value: $reason")

internal class DailySettingsRecord : Record {
  @Field val enabled: Boolean = false
  @Field val location: Int = 0
  @Field val order: String = ""
  @Field val timeOfDay: Int = -1
}

internal class RotationEntryRecord : Record {
  @Field val url: String = ""
  @Field val pictureName: String = ""
}

internal class SetRecordRecord : Record {
  @Field val url: String = ""
  @Field val location: Int = 0
  @Field val at: Double = -1.0
  @Field val by: String = ""
}

private fun settingsMap(settings: DailySettings): Map<String, Any?> =
  mapOf(
    "enabled" to settings.enabled,
    "location" to settings.location,
    "order" to settings.order,
    "timeOfDay" to settings.timeOfDay
  )

/** The status as JavaScript reads it; times in milliseconds since the epoch. */
private fun statusMap(state: DailyState): Map<String, Any?> {
  val at = state.lastChangeAt
  val outcome = state.lastOutcome
  return mapOf(
    "settings" to settingsMap(state.settings),
    "lastChange" to if (at != null && outcome != null) mapOf("at" to at.toDouble(), "outcome" to outcome) else null,
    "nextChangeAt" to nextChangeTime(state, System.currentTimeMillis())?.toDouble()
  )
}

private fun historyList(state: DailyState): List<Map<String, Any?>> =
  state.history.map {
    mapOf("url" to it.url, "location" to it.location, "at" to it.at.toDouble(), "by" to it.by)
  }

/**
 * The daily wallpaper: the settings, the rotation of kept favourites, the history of what the app
 * set, and "Change now". The change itself runs in DailyChangeJob, with no JavaScript.
 */
class DailyWallpaperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val listener: () -> Unit = { sendEvent(CHANGE_EVENT, mapOf<String, Any?>()) }

  override fun definition() = ModuleDefinition {
    Name("QuenmoraDailyWallpaper")

    Events(CHANGE_EVENT)

    OnCreate {
      onDailyChange = listener
      // A job lost with the app's update or a force stop comes back once the app runs again.
      val app = appContext.reactContext?.applicationContext
      if (app != null) wallpaperThread.execute { runCatching { app.scheduleDailyChange() } }
    }

    OnDestroy {
      if (onDailyChange === listener) onDailyChange = null
    }

    AsyncFunction("status") { statusMap(context.readDailyState()) }

    AsyncFunction("configure") { chosen: DailySettingsRecord ->
      val settings = DailySettings(chosen.enabled, chosen.location, chosen.order, chosen.timeOfDay)
      settings.fault()?.let { throw InvalidDailyValueException(it) }
      val state = context.updateDailyState { it.copy(settings = settings) }
      context.scheduleDailyChange()
      statusMap(state)
    }

    AsyncFunction("setRotation") { entries: List<RotationEntryRecord> ->
      entries.firstOrNull { !isSafePictureName(it.pictureName) }?.let {
        throw InvalidDailyValueException("the picture name ${it.pictureName} is no kept picture's")
      }
      val rotation = entries.map { RotationEntry(it.url, it.pictureName) }
      context.updateDailyState { it.copy(rotation = rotation) }
      Unit
    }

    // The same path as the job's, on the same thread as every wallpaper set.
    AsyncFunction("changeNow") {
      context.runDailyChange(force = true)
      context.scheduleDailyChange()
      statusMap(context.readDailyState())
    }.runOnQueue(wallpaperQueue)

    AsyncFunction("history") { historyList(context.readDailyState()) }

    AsyncFunction("recordSet") { set: SetRecordRecord ->
      val record = SetRecord(set.url, set.location, set.at.toLong(), set.by)
      record.fault()?.let { throw InvalidDailyValueException(it) }
      context.updateDailyState { it.withRecord(record) }
      Unit
    }
  }
}
