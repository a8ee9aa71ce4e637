package expo.modules.wallpapermanager

// Plain logic, no Android: what the daily change keeps between runs, and how it is written into
// one preferences value. It also runs on a desktop JVM, where the kotlin check tries it.

internal const val ORDER_FAVOURITES = "favourites"
internal const val ORDER_SHUFFLED = "shuffled"
internal const val OUTCOME_SET = "set"
internal const val OUTCOME_SKIPPED = "skippedNoPicture"
internal const val OUTCOME_FAILED = "failed"
internal const val SET_BY_HAND = "hand"
internal const val SET_BY_DAILY = "daily"

/** How many wallpapers the history keeps. */
internal const val HISTORY_SIZE = 20

private const val MINUTES_A_DAY = 24 * 60

/** What the user chose: `location` 1 home, 2 lock, 3 both; `timeOfDay` minutes after midnight. */
internal class DailySettings(
  val enabled: Boolean,
  val location: Int,
  val order: String,
  val timeOfDay: Int
) {
  /** Why these settings cannot be kept, or null when they can. */
  fun fault(): String? =
    when {
      Screens.of(location) == null -> "the location $location is not 1, 2 or 3"
      order != ORDER_FAVOURITES && order != ORDER_SHUFFLED -> "the order $order is unknown"
      timeOfDay !in 0 until MINUTES_A_DAY -> "the time of day $timeOfDay is not within a day"
      else -> null
    }

  companion object {
    // Off, the home screen, the favourites' order, 07:00.
    val DEFAULT = DailySettings(false, 1, ORDER_FAVOURITES, 7 * 60)
  }
}

/** A favourite whose picture is kept: its URL, and its file's name among the kept pictures. */
internal class RotationEntry(val url: String, val pictureName: String)

/** A wallpaper the app set; `at` milliseconds since the epoch, `by` "hand" or "daily". */
internal class SetRecord(val url: String, val location: Int, val at: Long, val by: String) {
  fun fault(): String? =
    when {
      Screens.of(location) == null -> "the location $location is not 1, 2 or 3"
      by != SET_BY_HAND && by != SET_BY_DAILY -> "it was set by $by, neither hand nor daily"
      at < 0 -> "its time $at is before the epoch"
      else -> null
    }
}

internal class DailyState(
  val settings: DailySettings = DailySettings.DEFAULT,
  val rotation: List<RotationEntry> = emptyList(),
  val lastChangeDay: String? = null,
  val lastUrl: String? = null,
  val shownThisCycle: List<String> = emptyList(),
  /** The last change's time and outcome ("set", "skippedNoPicture", "failed"), or null. */
  val lastChangeAt: Long? = null,
  val lastOutcome: String? = null,
  /** Newest first. */
  val history: List<SetRecord> = emptyList()
) {
  fun copy(
    settings: DailySettings = this.settings,
    rotation: List<RotationEntry> = this.rotation,
    lastChangeDay: String? = this.lastChangeDay,
    lastUrl: String? = this.lastUrl,
    shownThisCycle: List<String> = this.shownThisCycle,
    lastChangeAt: Long? = this.lastChangeAt,
    lastOutcome: String? = this.lastOutcome,
    history: List<SetRecord> = this.history
  ) =
    DailyState(
      settings, rotation, lastChangeDay, lastUrl, shownThisCycle, lastChangeAt, lastOutcome, history
    )

  /** The state with `record` at the head of the history, which keeps the newest 20. */
  fun withRecord(record: SetRecord): DailyState =
    copy(history = (listOf(record) + history).take(HISTORY_SIZE))
}

/**
 * Whether `name` can only name a file inside the kept pictures' folder: letters, digits, '-', '_'
 * and '.', not starting with '.' (no "..", no hidden file, no separator). The kept pictures are
 * named by a SHA-256 in hex.
 */
internal fun isSafePictureName(name: String): Boolean =
  name.isNotEmpty() &&
    name.length <= 128 &&
    name[0] != '.' &&
    name.all { it in 'a'..'z' || it in 'A'..'Z' || it in '0'..'9' || it == '-' || it == '_' || it == '.' }

// The written form: one line a value, "key<TAB>field<TAB>field…", with '%', tab, CR and LF inside a
// field written as %25, %09, %0D and %0A, so any URL comes back as it went in.

private fun escaped(field: String): String =
  field.replace("%", "%25").replace("\t", "%09").replace("\r", "%0D").replace("\n", "%0A")

private fun unescaped(field: String): String =
  field.replace("%0A", "\n").replace("%0D", "\r").replace("%09", "\t").replace("%25", "%")

private fun line(key: String, vararg fields: String) =
  (listOf(key) + fields).joinToString("\t") { escaped(it) }

internal fun encodeDailyState(state: DailyState): String {
  val lines = mutableListOf<String>()
  val settings = state.settings
  lines +=
    line(
      "settings",
      if (settings.enabled) "1" else "0",
      "${settings.location}",
      settings.order,
      "${settings.timeOfDay}"
    )
  state.rotation.forEach { lines += line("rotation", it.url, it.pictureName) }
  state.lastChangeDay?.let { lines += line("lastChangeDay", it) }
  state.lastUrl?.let { lines += line("lastUrl", it) }
  state.shownThisCycle.forEach { lines += line("shown", it) }
  val at = state.lastChangeAt
  val outcome = state.lastOutcome
  if (at != null && outcome != null) lines += line("lastChange", "$at", outcome)
  state.history.forEach { lines += line("history", it.url, "${it.location}", "${it.at}", it.by) }
  return lines.joinToString("\n")
}

/**
 * The state written by encodeDailyState. A line that cannot be read (written by a later build, or
 * damaged) is left out, and whatever it held takes its default: the rest is kept.
 */
internal fun decodeDailyState(text: String?): DailyState {
  if (text.isNullOrEmpty()) return DailyState()
  var state = DailyState()
  val rotation = mutableListOf<RotationEntry>()
  val shown = mutableListOf<String>()
  val history = mutableListOf<SetRecord>()
  for (raw in text.split("\n")) {
    val fields = raw.split("\t").map { unescaped(it) }
    val values = fields.drop(1)
    when (fields[0]) {
      "settings" -> {
        if (values.size != 4) continue
        val location = values[1].toIntOrNull() ?: continue
        val timeOfDay = values[3].toIntOrNull() ?: continue
        val settings = DailySettings(values[0] == "1", location, values[2], timeOfDay)
        if (settings.fault() == null) state = state.copy(settings = settings)
      }
      "rotation" ->
        if (values.size == 2 && isSafePictureName(values[1])) {
          rotation += RotationEntry(values[0], values[1])
        }
      "lastChangeDay" -> if (values.size == 1) state = state.copy(lastChangeDay = values[0])
      "lastUrl" -> if (values.size == 1) state = state.copy(lastUrl = values[0])
      "shown" -> if (values.size == 1) shown += values[0]
      "lastChange" -> {
        val at = values.getOrNull(0)?.toLongOrNull()
        if (values.size == 2 && at != null) {
          state = state.copy(lastChangeAt = at, lastOutcome = values[1])
        }
      }
      "history" -> {
        val location = values.getOrNull(1)?.toIntOrNull()
        val at = values.getOrNull(2)?.toLongOrNull()
        if (values.size == 4 && location != null && at != null) {
          val record = SetRecord(values[0], location, at, values[3])
          if (record.fault() == null) history += record
        }
      }
    }
  }
  return state.copy(rotation = rotation, shownThisCycle = shown, history = history.take(HISTORY_SIZE))
}

/** A local calendar day as the decision compares them: "YYYY-MM-DD". `month` from 1. */
internal fun dayText(year: Int, month: Int, day: Int): String =
  "${"$year".padStart(4, '0')}-${"$month".padStart(2, '0')}-${"$day".padStart(2, '0')}"
