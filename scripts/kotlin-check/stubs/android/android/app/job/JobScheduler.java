package android.app.job;

import android.annotation.NonNull;

public abstract class JobScheduler {
  public static final int RESULT_FAILURE = 0;
  public static final int RESULT_SUCCESS = 1;

  public JobScheduler() {}

  public abstract void cancel(int jobId);

  // Replaces a job of the same id; one of that id that is running is stopped.
  public abstract int schedule(@NonNull JobInfo job);
}
