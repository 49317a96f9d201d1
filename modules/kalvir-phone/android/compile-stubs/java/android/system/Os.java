// Compile-only stub: https://developer.android.com/reference/android/system/Os
// API 21. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.system;

public final class Os {
  private Os() {}

  public static StructStat stat(String path) throws ErrnoException {
    throw new RuntimeException("Stub!");
  }
}
