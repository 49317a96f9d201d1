// Compile-only stub: https://developer.android.com/reference/androidx/core/app/ServiceCompat
// startForeground with a service type: androidx.core 1.12.0; the permission is the one https://developer.android.com/reference/android/app/Service#startForeground(int,%20android.app.Notification,%20int) names (API 28). Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package androidx.core.app;

import android.app.Notification;
import android.app.Service;
import androidx.annotation.NonNull;
import androidx.annotation.RequiresPermission;

public final class ServiceCompat {
  private ServiceCompat() {}

  @RequiresPermission("android.permission.FOREGROUND_SERVICE")
  public static void startForeground(
      @NonNull Service service, int id, @NonNull Notification notification, int foregroundServiceType) {}
}
