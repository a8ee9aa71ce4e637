package android.preference;

import android.content.Context;
import android.content.SharedPreferences;

// Deprecated from API level 29 (androidx.preference took over), still present and working.
@Deprecated
public class PreferenceManager {
  @Deprecated
  public static SharedPreferences getDefaultSharedPreferences(Context context) {
    throw new RuntimeException("Stub!");
  }
}
