// Compile-only stub: https://developer.android.com/reference/android/view/ViewManager
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.view;

public interface ViewManager {
  void addView(View view, ViewGroup.LayoutParams params);

  void updateViewLayout(View view, ViewGroup.LayoutParams params);
}
