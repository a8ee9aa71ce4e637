package expo.modules.wallpapermanager

import android.app.job.JobInfo
import android.app.job.JobScheduler
import android.content.ComponentName
import android.content.Context
import java.io.File
import kotlin.random.Random

// The daily change as it runs with no JavaScript: from the job, or from "Change now".

private const val JOB_ID = 0x51D1
// A change that is due now runs a minute later: approximate by nature anyway.
private const val MIN_WAIT_MILLIS = 60_000L
// The kept pictures' folder inside the app's files, as the kept pictures' own port names it.
private const val KEPT_PICTURES_FOLDER = "favourites"
// The picture limits every apply holds to: the file's size, the smallest side, the most pixels.
private const val MAX_PICTURE_BYTES = 40L * 1024 * 1024
private const val MIN_PICTURE_SIDE = 64
private const val MAX_PICTURE_PIXELS = 100_000_000L

/** Told after each change the job or "Change now" made, while the module is alive. */
@Volatile internal var onDailyChange: (() -> Unit)? = null

private fun Context.keptPicture(entry: RotationEntry): File? =
  if (isSafePictureName(entry.pictureName)) {
    File(File(filesDir, KEPT_PICTURES_FOLDER), entry.pictureName).takeIf { it.isFile }
  } else {
    null
  }

/**
 * Whether the kept picture is one an apply would take (at most 40 MB, decoding whole to 64 x 64
 * pixels at least and 100 megapixels at most) and every screen asked for took it.
 */
private fun Context.applyKeptPicture(file: File, location: Int): Boolean {
  val screens = Screens.of(location) ?: return false
  val length = file.length()
  if (length <= 0 || length > MAX_PICTURE_BYTES) return false
  val open = { openPictureFile(file.path) ?: throw UnreadableWallpaperFileException(file.path) }
  val picture = decodePicture(open, MAX_PICTURE_PIXELS)
  if (!picture.decoded || picture.width < MIN_PICTURE_SIDE || picture.height < MIN_PICTURE_SIDE) {
    return false
  }
  return setWallpaperFromFile(file.path, screens, null)
}

/**
 * Decides and, when it is time, makes the change: the next kept favourite becomes the wallpaper
 * and the outcome is recorded. Once a day at most, unless `force` ("Change now"). Runs on the
 * wallpaper thread only, one change after the other. Answers whether a change was recorded.
 */
internal fun Context.runDailyChange(force: Boolean): Boolean {
  val now = System.currentTimeMillis()
  val local = localTimeAt(now)
  val state = readDailyState()
  val present = state.rotation.filter { keptPicture(it) != null }
  val decision =
    decideDailyChange(
      DailyInput(
        enabled = state.settings.enabled,
        today = local.day,
        nowMinutes = local.minutes,
        timeOfDay = state.settings.timeOfDay,
        lastChangeDay = state.lastChangeDay,
        order = state.settings.order,
        rotation = present.map { it.url },
        lastUrl = state.lastUrl,
        shownThisCycle = state.shownThisCycle,
        random = Random.nextDouble(),
        force = force
      )
    )
  // A daily run that set nothing spends its day all the same (run again at once, it would decide
  // the same, over and over); "Change now" that set nothing leaves the day's change to come.
  val spentDay = { current: DailyState -> if (force) current.lastChangeDay else local.day }
  when (decision) {
    is DailyDecision.Keep -> {
      if (decision.reason != "noKeptFavourite") return false
      updateDailyState {
        it.copy(lastChangeDay = spentDay(it), lastChangeAt = now, lastOutcome = OUTCOME_SKIPPED)
      }
    }
    is DailyDecision.Change -> {
      val location = state.settings.location
      val file = present.firstOrNull { it.url == decision.url }?.let { keptPicture(it) }
      val set = file != null && runCatching { applyKeptPicture(file, location) }.getOrDefault(false)
      updateDailyState { current ->
        if (set) {
          current
            .copy(
              lastChangeDay = local.day,
              lastUrl = decision.url,
              shownThisCycle = decision.shownThisCycle,
              lastChangeAt = now,
              lastOutcome = OUTCOME_SET
            )
            .withRecord(SetRecord(decision.url, location, now, SET_BY_DAILY))
        } else {
          // The rotation stays where it was: the next change tries the same favourite again.
          current.copy(lastChangeDay = spentDay(current), lastChangeAt = now, lastOutcome = OUTCOME_FAILED)
        }
      }
    }
  }
  // A screen that is open redraws; one whose JavaScript has gone hears nothing, and the change stands.
  runCatching { onDailyChange?.invoke() }
  return true
}

/** When the next change is expected, in milliseconds since the epoch, or null while it is off. */
internal fun nextChangeTime(state: DailyState, now: Long): Long? {
  val local = localTimeAt(now)
  val next =
    nextChangeAt(
      state.settings.enabled, local.day, local.minutes, state.settings.timeOfDay, state.lastChangeDay
    ) ?: return null
  return timeOf(next, now)
}

/**
 * Schedules the job for the next change (or cancels it while the change is off). Approximate by
 * nature: Android runs it at the earliest at that time, later when the phone dozes or saves its
 * battery. Persisted, so that it survives a restart of the phone. Never called from within the
 * job while it runs: scheduling a running job's id stops it.
 */
internal fun Context.scheduleDailyChange() {
  val scheduler = getSystemService(JobScheduler::class.java) ?: return
  val now = System.currentTimeMillis()
  val at = nextChangeTime(readDailyState(), now)
  if (at == null) {
    scheduler.cancel(JOB_ID)
    return
  }
  // A job needs a wait of more than nothing, or some other constraint, to be one Android takes.
  val wait = at - now
  val job =
    JobInfo.Builder(JOB_ID, ComponentName(this, DailyChangeJob::class.java))
      .setMinimumLatency(if (wait > MIN_WAIT_MILLIS) wait else MIN_WAIT_MILLIS)
      .setPersisted(true)
      .build()
  scheduler.schedule(job)
}
