package android.graphics;

import java.io.InputStream;

/**
 * API 1. Members from AOSP 35/public/api/android.txt (class android.graphics.BitmapFactory and
 * BitmapFactory.Options); their API levels from 35/public/data/api-versions.xml.
 */
public class BitmapFactory {
  public static class Options {
    public boolean inJustDecodeBounds;
    public int outHeight;
    public int outWidth;

    public Options() {}
  }

  /** API 1; answers null when the stream holds no picture (and always with inJustDecodeBounds). */
  public static Bitmap decodeStream(InputStream is, Rect outPadding, Options opts) {
    return null;
  }
}
