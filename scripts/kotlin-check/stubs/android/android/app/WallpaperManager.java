package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;

public class WallpaperManager {
  public static final int FLAG_SYSTEM = 1;
  public static final int FLAG_LOCK = 2;

  private WallpaperManager() {}

  public static WallpaperManager getInstance(Context context) {
    return null;
  }

  /** The id of the wallpaper of one screen (FLAG_SYSTEM or FLAG_LOCK); negative when it has none. */
  public int getWallpaperId(int which) {
    return 0;
  }

  public boolean isWallpaperSupported() {
    return false;
  }

  public boolean isSetWallpaperAllowed() {
    return false;
  }

  /** Answers the new wallpaper's id, or 0 when it was not set. */
  public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which)
      throws IOException {
    return 0;
  }
}
