// Compile-only stub: https://developer.android.com/reference/android/net/Uri
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.net;

public abstract class Uri {
  private Uri() {}

  public static Uri parse(String uriString) {
    throw new RuntimeException("Stub!");
  }
}
