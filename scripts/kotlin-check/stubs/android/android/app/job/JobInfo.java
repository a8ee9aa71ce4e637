package android.app.job;

import android.annotation.NonNull;
import android.content.ComponentName;

public class JobInfo {
  private JobInfo() {}

  public static final class Builder {
    public Builder(int jobId, @NonNull ComponentName jobService) {}

    public JobInfo build() {
      return null;
    }

    public Builder setMinimumLatency(long minLatencyMillis) {
      return this;
    }

    // Persisting a job across a restart needs RECEIVE_BOOT_COMPLETED in the manifest.
    public Builder setPersisted(boolean isPersisted) {
      return this;
    }
  }
}
