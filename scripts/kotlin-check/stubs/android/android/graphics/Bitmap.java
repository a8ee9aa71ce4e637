package android.graphics;

/** API 1 (AOSP 35/public/api/android.txt); only as a return type here. */
public final class Bitmap {}
