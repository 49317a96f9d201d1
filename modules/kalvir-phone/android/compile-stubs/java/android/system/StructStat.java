// Compile-only stub: https://developer.android.com/reference/android/system/StructStat
// API 21. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.system;

public final class StructStat {
  public final long st_dev;
  public final long st_ino;

  private StructStat() {
    throw new RuntimeException("Stub!");
  }
}
