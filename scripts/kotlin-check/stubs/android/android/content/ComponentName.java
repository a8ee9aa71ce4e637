package android.content;

import android.annotation.NonNull;

public final class ComponentName {
  public ComponentName(@NonNull Context pkg, @NonNull Class<?> cls) {}
}
