package android.os;

public class Build {
  public Build() {}

  public static class VERSION {
    // Not a constant: the device answers it at run time, so Kotlin reads the field.
    public static final int SDK_INT = sdkInt();

    public VERSION() {}

    private static int sdkInt() {
      return 0;
    }
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int O = 26;
    public static final int P = 28;

    public VERSION_CODES() {}
  }
}
