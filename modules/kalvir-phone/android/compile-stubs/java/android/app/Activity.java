// Compile-only stub: https://developer.android.com/reference/android/app/Activity
// API 1; its supertypes are left out, the module only starts an activity from it. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.app;

import android.content.Intent;

public class Activity {
  private Activity() {}

  public void startActivityForResult(Intent intent, int requestCode) {}
}
