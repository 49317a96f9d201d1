// Compile-only stub: https://developer.android.com/reference/android/content/pm/ServiceInfo
// API 1; FOREGROUND_SERVICE_TYPE_SPECIAL_USE API 34 (manifest value "specialUse"). Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content.pm;

import androidx.annotation.RequiresPermission;

public class ServiceInfo {
  private ServiceInfo() {}

  @RequiresPermission(allOf = {"android.permission.FOREGROUND_SERVICE_SPECIAL_USE"})
  public static final int FOREGROUND_SERVICE_TYPE_SPECIAL_USE = 1073741824;
}
