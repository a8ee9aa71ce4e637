package android.content;

import android.os.Looper;
import java.util.concurrent.Executor;

public abstract class Context {
  public Context() {}

  public abstract Context getApplicationContext();

  public abstract ContentResolver getContentResolver();

  public abstract Looper getMainLooper();

  public Executor getMainExecutor() {
    return null;
  }
}
