// Compile-only stub: https://developer.android.com/reference/android/content/Intent
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content;

import android.net.Uri;
import androidx.annotation.Nullable;

public class Intent {
  public Intent(Context packageContext, Class<?> cls) {}

  public Intent(String action, Uri uri) {}

  public @Nullable String getAction() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable String getStringExtra(String name) {
    throw new RuntimeException("Stub!");
  }
}
