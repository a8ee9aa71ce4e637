package android.graphics;

/** API 1. Members from AOSP 35/public/api/android.txt (class android.graphics.Rect). */
public final class Rect {
  public int left;
  public int top;
  public int right;
  public int bottom;

  public Rect(int left, int top, int right, int bottom) {}
}
