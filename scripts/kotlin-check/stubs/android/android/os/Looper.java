package android.os;

import android.annotation.Nullable;

public final class Looper {
  private Looper() {}

  public static Looper getMainLooper() {
    return null;
  }

  @Nullable
  public static Looper myLooper() {
    return null;
  }

  public boolean isCurrentThread() {
    return false;
  }
}
