// Compile-only stub: https://developer.android.com/reference/android/app/NotificationManager
// API 1; channels API 26; IMPORTANCE_MIN API 24. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.app;

import androidx.annotation.NonNull;

public class NotificationManager {
  private NotificationManager() {}

  public static final int IMPORTANCE_MIN = 1;

  public void createNotificationChannel(@NonNull NotificationChannel channel) {}

  public NotificationChannel getNotificationChannel(String channelId) {
    throw new RuntimeException("Stub!");
  }
}
