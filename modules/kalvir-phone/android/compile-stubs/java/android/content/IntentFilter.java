// Compile-only stub: https://developer.android.com/reference/android/content/IntentFilter
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content;

public class IntentFilter {
  public IntentFilter(String action) {}
}
