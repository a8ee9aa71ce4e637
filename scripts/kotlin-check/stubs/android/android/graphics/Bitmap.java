package android.graphics;

// Only a return type here. The SDK gives it no public constructor: bitmaps come from factories.
public final class Bitmap {
  private Bitmap() {}
}
