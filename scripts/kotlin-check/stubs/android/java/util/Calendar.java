package java.util;

import android.annotation.NonNull;

// The SDK's own Calendar, as android.jar hands it to Kotlin: the local calendar of the phone's
// time zone (minSdk 24 has no java.time without desugaring).
public abstract class Calendar {
  public static final int DAY_OF_MONTH = 5;
  public static final int HOUR_OF_DAY = 11;
  public static final int MILLISECOND = 14;
  public static final int MINUTE = 12;
  public static final int MONTH = 2;
  public static final int SECOND = 13;
  public static final int YEAR = 1;

  protected Calendar() {}

  // Lenient by default: a field set past its range moves the others on (a clock hour that a
  // change to summer time skips becomes the next one).
  public abstract void add(int field, int amount);

  public int get(int field) {
    return 0;
  }

  @NonNull
  public static Calendar getInstance() {
    return null;
  }

  public long getTimeInMillis() {
    return 0;
  }

  public void set(int field, int value) {}

  public void setTimeInMillis(long millis) {}
}
