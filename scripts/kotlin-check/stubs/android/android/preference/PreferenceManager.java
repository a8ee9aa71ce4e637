package android.preference;

import android.content.Context;
import android.content.SharedPreferences;

// Deprecated at API level 29 in favour of androidx.preference; still present and working.
@Deprecated
public class PreferenceManager {
  // The SDK gives it no public constructor.
  private PreferenceManager() {}

  @Deprecated
  public static SharedPreferences getDefaultSharedPreferences(Context context) {
    return null;
  }
}
