// Compile-only stub: https://developer.android.com/reference/android/content/pm/PackageManager
// API 1. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content.pm;

import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
  private PackageManager() {}

  public abstract @Nullable Intent getLaunchIntentForPackage(@NonNull String packageName);
}
