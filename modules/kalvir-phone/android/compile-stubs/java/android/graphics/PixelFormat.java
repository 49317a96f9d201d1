// Compile-only stub: https://developer.android.com/reference/android/graphics/PixelFormat
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.graphics;

public class PixelFormat {
  private PixelFormat() {}

  public static final int TRANSLUCENT = -3;
}
