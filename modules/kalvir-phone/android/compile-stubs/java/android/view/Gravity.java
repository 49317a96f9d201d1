// Compile-only stub: https://developer.android.com/reference/android/view/Gravity
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.view;

public class Gravity {
  private Gravity() {}

  public static final int CENTER = 17;
}
