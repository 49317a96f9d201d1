// Compile-only stub: https://developer.android.com/reference/android/util/Log
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.util;

public final class Log {
  private Log() {}

  public static int w(String tag, String msg, Throwable tr) {
    throw new RuntimeException("Stub!");
  }
}
