// Compile-only stub: https://developer.android.com/reference/android/os/SystemClock
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.os;

public final class SystemClock {
  private SystemClock() {}

  public static long uptimeMillis() {
    throw new RuntimeException("Stub!");
  }
}
