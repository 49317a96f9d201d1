// Compile-only stub: https://developer.android.com/reference/android/view/ViewGroup and https://developer.android.com/reference/android/view/ViewGroup.LayoutParams
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.view;

public abstract class ViewGroup extends View {
  private ViewGroup() {}

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;

    public int height;
  }
}
