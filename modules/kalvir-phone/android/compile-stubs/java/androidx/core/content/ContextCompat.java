// Compile-only stub: https://developer.android.com/reference/androidx/core/content/ContextCompat
// registerReceiver and RECEIVER_EXPORTED androidx.core 1.9.0; startForegroundService androidx.core 1.0. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ContextCompat {
  private ContextCompat() {}

  public static final int RECEIVER_EXPORTED = 2;

  public static @Nullable Intent registerReceiver(
      @NonNull Context context, @Nullable BroadcastReceiver receiver, @NonNull IntentFilter filter, int flags) {
    throw new RuntimeException("Stub!");
  }

  public static void startForegroundService(@NonNull Context context, @NonNull Intent intent) {}
}
