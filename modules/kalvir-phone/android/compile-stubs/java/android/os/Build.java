// Compile-only stub: https://developer.android.com/reference/android/os/Build.VERSION and https://developer.android.com/reference/android/os/Build.VERSION_CODES
// SDK_INT API 4; O API 26; UPSIDE_DOWN_CAKE API 34. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.os;

public class Build {
  private Build() {}

  public static class VERSION {
    private VERSION() {}

    // Set at run time: not a compile-time constant.
    public static final int SDK_INT;

    static {
      SDK_INT = 0;
    }
  }

  public static class VERSION_CODES {
    private VERSION_CODES() {}

    public static final int O = 26;
    public static final int UPSIDE_DOWN_CAKE = 34;
  }
}
