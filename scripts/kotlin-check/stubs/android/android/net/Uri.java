package android.net;

import android.annotation.Nullable;

public abstract class Uri {
  Uri() {}

  public static Uri parse(String uriString) {
    return null;
  }

  @Nullable
  public abstract String getScheme();

  @Nullable
  public abstract String getPath();
}
