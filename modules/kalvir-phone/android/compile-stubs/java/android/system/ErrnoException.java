// Compile-only stub: https://developer.android.com/reference/android/system/ErrnoException
// API 21. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.system;

public final class ErrnoException extends Exception {
  private static final long serialVersionUID = 1L;

  private ErrnoException() {
    throw new RuntimeException("Stub!");
  }
}
