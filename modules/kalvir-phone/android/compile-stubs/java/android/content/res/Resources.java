// Compile-only stub: https://developer.android.com/reference/android/content/res/Resources
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
  private Resources() {}

  public DisplayMetrics getDisplayMetrics() {
    throw new RuntimeException("Stub!");
  }
}
