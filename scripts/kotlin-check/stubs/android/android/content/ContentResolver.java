package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.InputStream;

public abstract class ContentResolver {
  public ContentResolver(@Nullable Context context) {}

  @Nullable
  public final InputStream openInputStream(@NonNull Uri uri) throws FileNotFoundException {
    return null;
  }
}
