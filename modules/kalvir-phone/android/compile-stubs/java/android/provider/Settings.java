// Compile-only stub: https://developer.android.com/reference/android/provider/Settings
// canDrawOverlays and ACTION_MANAGE_OVERLAY_PERMISSION API 23. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.provider;

import android.content.Context;

public final class Settings {
  private Settings() {}

  public static final String ACTION_MANAGE_OVERLAY_PERMISSION = "android.settings.action.MANAGE_OVERLAY_PERMISSION";

  public static boolean canDrawOverlays(Context context) {
    throw new RuntimeException("Stub!");
  }
}
