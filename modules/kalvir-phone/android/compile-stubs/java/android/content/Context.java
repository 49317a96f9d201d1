// Compile-only stub: https://developer.android.com/reference/android/content/Context
// API 1 unless a member says otherwise. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Context {
  public abstract Context getApplicationContext();

  public abstract ApplicationInfo getApplicationInfo();

  public abstract ContentResolver getContentResolver();

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract Resources getResources();

  // API 23.
  public final @Nullable <T> T getSystemService(@NonNull Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }

  public abstract boolean stopService(Intent service);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
