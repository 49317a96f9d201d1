// Compile-only stub: https://developer.android.com/reference/android/provider/CallLog.Calls
// API 1; PHONE_ACCOUNT_ID API 21. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.provider;

import android.net.Uri;
import androidx.annotation.RequiresPermission;

public class CallLog {
  private CallLog() {}

  public static class Calls {
    private Calls() {}

    @RequiresPermission("android.permission.READ_CALL_LOG")
    public static final Uri CONTENT_URI = null;

    public static final String DATE = "date";
    public static final String DURATION = "duration";
    public static final String NUMBER = "number";
    public static final String PHONE_ACCOUNT_ID = "subscription_id";
    public static final String TYPE = "type";
  }
}
