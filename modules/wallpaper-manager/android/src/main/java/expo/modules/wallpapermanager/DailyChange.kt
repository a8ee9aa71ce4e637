package expo.modules.wallpapermanager

// Plain logic, no Android and no clock: it also runs on a desktop JVM, where the kotlin check
// holds it to the table of cases the TypeScript twin of these two functions is held to.

/**
 * What the change is decided on. Days are local calendar days written "YYYY-MM-DD"; minutes are
 * minutes after local midnight. `rotation` holds the URLs of the favourites whose picture is kept
 * and present, in the favourites' order; `order` "favourites" or "shuffled"; `random` is the
 * caller's draw in [0, 1).
 */
internal class DailyInput(
  val enabled: Boolean,
  val today: String,
  val nowMinutes: Int,
  val timeOfDay: Int,
  val lastChangeDay: String?,
  val order: String,
  val rotation: List<String>,
  val lastUrl: String?,
  val shownThisCycle: List<String>,
  val random: Double,
  val force: Boolean
)

internal sealed class DailyDecision {
  /** `reason`: "disabled", "alreadyChangedToday", "beforeTime" or "noKeptFavourite". */
  class Keep(val reason: String) : DailyDecision()

  class Change(val url: String, val shownThisCycle: List<String>) : DailyDecision()
}

/**
 * Whether to change the wallpaper now, and to which favourite. Once a day at most: a phone that
 * slept through several days and wakes after the time makes one change, which makes today the
 * last change's day. "Change now" (`force`) skips the day and time rules, never the picture ones.
 */
internal fun decideDailyChange(input: DailyInput): DailyDecision {
  if (!input.force) {
    if (!input.enabled) return DailyDecision.Keep("disabled")
    if (input.lastChangeDay == input.today) return DailyDecision.Keep("alreadyChangedToday")
    if (input.nowMinutes < input.timeOfDay) return DailyDecision.Keep("beforeTime")
  }
  val rotation = input.rotation
  if (rotation.isEmpty()) return DailyDecision.Keep("noKeptFavourite")
  return if (input.order != ORDER_SHUFFLED) {
    val at = input.lastUrl?.let { rotation.indexOf(it) } ?: -1
    // A last wallpaper no longer in the rotation (its favourite removed) starts it afresh.
    val next = if (at < 0) rotation[0] else rotation[(at + 1) % rotation.size]
    DailyDecision.Change(next, emptyList())
  } else {
    var cycle = input.shownThisCycle.filter { it in rotation }
    var candidates = rotation.filter { it !in cycle }
    if (candidates.isEmpty()) {
      // A new cycle; it does not open with the picture the last one ended on.
      cycle = emptyList()
      candidates = if (rotation.size == 1) rotation else rotation.filter { it != input.lastUrl }
    }
    val pick = candidates[(input.random * candidates.size).toInt().coerceIn(0, candidates.size - 1)]
    DailyDecision.Change(pick, cycle + pick)
  }
}

/** When the next change is due: `day` "today" or "tomorrow", at `minutes` after midnight. */
internal class NextChange(val day: String, val minutes: Int)

/** When the next change is expected, or null while the daily change is off. */
internal fun nextChangeAt(
  enabled: Boolean,
  today: String,
  nowMinutes: Int,
  timeOfDay: Int,
  lastChangeDay: String?
): NextChange? =
  when {
    !enabled -> null
    lastChangeDay == today -> NextChange("tomorrow", timeOfDay)
    nowMinutes < timeOfDay -> NextChange("today", timeOfDay)
    // Due: the job is about to run.
    else -> NextChange("today", nowMinutes)
  }
