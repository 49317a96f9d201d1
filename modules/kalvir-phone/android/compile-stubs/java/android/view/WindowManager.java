// Compile-only stub: https://developer.android.com/reference/android/view/WindowManager and https://developer.android.com/reference/android/view/WindowManager.LayoutParams
// API 1; TYPE_APPLICATION_OVERLAY API 26. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.view;

import androidx.annotation.RequiresPermission;

public interface WindowManager extends ViewManager {
  void removeViewImmediate(View view);

  class LayoutParams extends ViewGroup.LayoutParams {
    public static final int FLAG_LAYOUT_IN_SCREEN = 256;
    public static final int FLAG_NOT_FOCUSABLE = 8;

    @RequiresPermission("android.permission.SYSTEM_ALERT_WINDOW")
    public static final int TYPE_APPLICATION_OVERLAY = 2038;

    public int gravity;

    public LayoutParams(int w, int h, int _type, int _flags, int _format) {}
  }
}
