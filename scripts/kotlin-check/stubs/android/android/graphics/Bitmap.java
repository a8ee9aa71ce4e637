package android.graphics;

// The SDK gives it no public constructor: bitmaps come from factories.
public final class Bitmap {
  private Bitmap() {}

  public void recycle() {}
}
