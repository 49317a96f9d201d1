package ru.kalvir.phone

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.telephony.TelephonyManager
import android.util.Log
import androidx.core.content.ContextCompat

const val PHONE_STATE_EVENT = "onPhoneState"
private const val TAG = "KalvirPhone"

/**
 * Listens to the system's phone-state broadcast while the app wants phone
 * events. The broadcast carries the number only when the call log may be
 * read, and with both permissions each change can come twice (once without a
 * number); the app's intake drops the repeats. The call-watch service keeps
 * the process alive meanwhile, so a call in the background is still heard.
 */
object PhoneStateWatcher {
  private var receiver: BroadcastReceiver? = null

  @Synchronized
  fun start(context: Context, listener: (state: String, number: String?) -> Unit) {
    stopReceiver(context)
    val next = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action != TelephonyManager.ACTION_PHONE_STATE_CHANGED) return
        val state = intent.getStringExtra(TelephonyManager.EXTRA_STATE) ?: return
        @Suppress("DEPRECATION")
        val number = intent.getStringExtra(TelephonyManager.EXTRA_INCOMING_NUMBER)
        listener(state, number)
      }
    }
    // Exported, since the phone's broadcast comes from outside the app; it is a protected
    // broadcast, which no other app is allowed to send.
    ContextCompat.registerReceiver(
      context,
      next,
      IntentFilter(TelephonyManager.ACTION_PHONE_STATE_CHANGED),
      ContextCompat.RECEIVER_EXPORTED,
    )
    receiver = next
    try {
      CallWatchService.start(context)
    } catch (error: RuntimeException) {
      // Without the service the receiver still hears calls while the app's process lives.
      Log.w(TAG, "call-watch service did not start", error)
    }
  }

  @Synchronized
  fun stop(context: Context) {
    stopReceiver(context)
    CallWatchService.stop(context)
  }

  private fun stopReceiver(context: Context) {
    receiver?.let { context.unregisterReceiver(it) }
    receiver = null
  }
}
