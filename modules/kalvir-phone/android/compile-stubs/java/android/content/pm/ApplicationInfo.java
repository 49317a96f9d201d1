// Compile-only stub: https://developer.android.com/reference/android/content/pm/ApplicationInfo
// API 1; icon and loadLabel come from PackageItemInfo, folded in here. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content.pm;

import androidx.annotation.NonNull;

public class ApplicationInfo {
  private ApplicationInfo() {}

  public int icon;

  public @NonNull CharSequence loadLabel(@NonNull PackageManager pm) {
    throw new RuntimeException("Stub!");
  }
}
