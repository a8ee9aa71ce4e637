package android.content;

import android.annotation.Nullable;

public interface SharedPreferences {
  Editor edit();

  // A value stored under the key with another type throws ClassCastException.
  @Nullable
  String getString(String key, @Nullable String defValue);

  interface Editor {
    // Written to storage before it answers (apply() writes later, on a thread of its own).
    boolean commit();

    // A null value removes the key.
    Editor putString(String key, @Nullable String value);
  }
}
