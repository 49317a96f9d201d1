// Compile-only stub: https://developer.android.com/reference/android/content/BroadcastReceiver
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content;

public abstract class BroadcastReceiver {
  public BroadcastReceiver() {}

  public abstract void onReceive(Context context, Intent intent);
}
