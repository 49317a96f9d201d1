// Compile-only stub: https://developer.android.com/reference/android/app/Service
// API 1; START_NOT_STICKY API 5. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;
import androidx.annotation.Nullable;

public abstract class Service extends ContextWrapper {
  public static final int START_NOT_STICKY = 2;

  public Service() {
    super(null);
  }

  public abstract @Nullable IBinder onBind(Intent intent);

  public int onStartCommand(@Nullable Intent intent, int flags, int startId) {
    throw new RuntimeException("Stub!");
  }
}
