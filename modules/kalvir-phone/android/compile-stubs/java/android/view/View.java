// Compile-only stub: https://developer.android.com/reference/android/view/View
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.view;

public class View {
  public ViewGroup.LayoutParams getLayoutParams() {
    throw new RuntimeException("Stub!");
  }
}
