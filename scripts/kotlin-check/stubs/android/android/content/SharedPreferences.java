package android.content;

import android.annotation.Nullable;

public interface SharedPreferences {
  // A value stored under the key with another type throws ClassCastException.
  @Nullable
  String getString(String key, @Nullable String defValue);
}
