package expo.modules.wallpapermanager

import java.util.Calendar

// The phone's own calendar and time zone: the change follows the local day and the clock on the
// wall, daylight saving included. (minSdk 24 has no java.time without desugaring.)

/** The local calendar day ("YYYY-MM-DD") and minutes after local midnight at `at`. */
internal class LocalTime(val day: String, val minutes: Int)

internal fun localTimeAt(at: Long): LocalTime {
  val calendar = Calendar.getInstance()
  calendar.timeInMillis = at
  return LocalTime(
    dayText(
      calendar.get(Calendar.YEAR),
      calendar.get(Calendar.MONTH) + 1,
      calendar.get(Calendar.DAY_OF_MONTH)
    ),
    calendar.get(Calendar.HOUR_OF_DAY) * 60 + calendar.get(Calendar.MINUTE)
  )
}

/** The time, in milliseconds since the epoch, of `next` as seen from `now`. */
internal fun timeOf(next: NextChange, now: Long): Long {
  val calendar = Calendar.getInstance()
  calendar.timeInMillis = now
  if (next.day == "tomorrow") calendar.add(Calendar.DAY_OF_MONTH, 1)
  // Set as the clock shows it: on a day whose clock skips that hour, the calendar moves it on.
  calendar.set(Calendar.HOUR_OF_DAY, next.minutes / 60)
  calendar.set(Calendar.MINUTE, next.minutes % 60)
  calendar.set(Calendar.SECOND, 0)
  calendar.set(Calendar.MILLISECOND, 0)
  val at = calendar.timeInMillis
  return if (at > now) at else now
}
