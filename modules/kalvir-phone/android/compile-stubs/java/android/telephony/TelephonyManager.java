// Compile-only stub: https://developer.android.com/reference/android/telephony/TelephonyManager
// API 1 (EXTRA_STATE_* and the broadcast API 3; EXTRA_INCOMING_NUMBER deprecated in API 29). Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.telephony;

import androidx.annotation.RequiresPermission;

public class TelephonyManager {
  private TelephonyManager() {}

  @RequiresPermission("android.permission.READ_PHONE_STATE")
  public static final String ACTION_PHONE_STATE_CHANGED = "android.intent.action.PHONE_STATE";

  /** Given only to receivers that hold both permissions, says its reference page. */
  @Deprecated
  @RequiresPermission(allOf = {"android.permission.READ_CALL_LOG", "android.permission.READ_PHONE_STATE"})
  public static final String EXTRA_INCOMING_NUMBER = "incoming_number";

  public static final String EXTRA_STATE = "state";
  public static final String EXTRA_STATE_IDLE = "IDLE";
  public static final String EXTRA_STATE_OFFHOOK = "OFFHOOK";
  public static final String EXTRA_STATE_RINGING = "RINGING";
}
