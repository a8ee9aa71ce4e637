package android.content;

import android.os.Looper;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override
  public Context getApplicationContext() {
    return null;
  }

  @Override
  public ContentResolver getContentResolver() {
    return null;
  }

  @Override
  public File getFilesDir() {
    return null;
  }

  @Override
  public Looper getMainLooper() {
    return null;
  }

  @Override
  public SharedPreferences getSharedPreferences(String name, int mode) {
    return null;
  }
}
