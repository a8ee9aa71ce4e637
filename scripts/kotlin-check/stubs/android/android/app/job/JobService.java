package android.app.job;

import android.app.Service;

// Its callbacks come on the application's main thread.
public abstract class JobService extends Service {
  public JobService() {}

  public final void jobFinished(JobParameters params, boolean wantsReschedule) {}

  public abstract boolean onStartJob(JobParameters params);

  public abstract boolean onStopJob(JobParameters params);
}
