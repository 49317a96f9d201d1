// Compile-only stub: https://developer.android.com/reference/android/os/Looper
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.os;

public final class Looper {
  private Looper() {}

  public static Looper getMainLooper() {
    throw new RuntimeException("Stub!");
  }
}
