// Compile-only stub: https://developer.android.com/reference/android/app/NotificationChannel
// API 26. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.app;

public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
}
