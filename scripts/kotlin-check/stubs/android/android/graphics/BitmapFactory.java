package android.graphics;

import android.annotation.Nullable;
import java.io.InputStream;

public class BitmapFactory {
  public static class Options {
    public boolean inJustDecodeBounds;
    public int inSampleSize;
    public int outHeight;
    public int outWidth;

    public Options() {}
  }

  // Null when the stream holds no picture, and always when only the bounds are asked for.
  @Nullable
  public static Bitmap decodeStream(
      @Nullable InputStream is, @Nullable Rect outPadding, @Nullable Options opts) {
    return null;
  }
}
