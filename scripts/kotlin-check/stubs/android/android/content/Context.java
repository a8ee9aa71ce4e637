package android.content;

import android.annotation.NonNull;
import android.os.Looper;
import java.io.File;
import java.util.concurrent.Executor;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public Context() {}

  public abstract Context getApplicationContext();

  public abstract ContentResolver getContentResolver();

  public abstract File getFilesDir();

  public abstract Looper getMainLooper();

  public Executor getMainExecutor() {
    return null;
  }

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  // Null when the class is no system service's (the API file leaves the result unmarked).
  public final <T> T getSystemService(@NonNull Class<T> serviceClass) {
    return null;
  }
}
