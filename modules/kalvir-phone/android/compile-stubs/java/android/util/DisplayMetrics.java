// Compile-only stub: https://developer.android.com/reference/android/util/DisplayMetrics
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.util;

public class DisplayMetrics {
  private DisplayMetrics() {}

  public float density;
}
