package expo.modules.wallpapermanager

import android.app.job.JobParameters
import android.app.job.JobService

/**
 * The daily change, started by Android's job scheduler with no JavaScript: it decides, applies the
 * next kept favourite and schedules the next day's run.
 */
class DailyChangeJob : JobService() {
  // Android calls this on the main thread: the work goes to the wallpaper thread, and the job
  // stays running until it calls jobFinished.
  override fun onStartJob(params: JobParameters): Boolean {
    val context = applicationContext
    wallpaperThread.execute {
      // A failure here would reach no one but the thread's uncaught-exception handler, which ends
      // the app: the outcome the change could record is all the user learns of it.
      runCatching { context.runDailyChange(force = false) }
      jobFinished(params, false)
      // After jobFinished: scheduling the running job's id would stop it.
      runCatching { context.scheduleDailyChange() }
    }
    return true
  }

  // The system stopped the job (its time ran out, or it is being rescheduled): a set under way
  // cannot be taken back, so it finishes, and the work itself schedules the next run.
  override fun onStopJob(params: JobParameters): Boolean = false
}
