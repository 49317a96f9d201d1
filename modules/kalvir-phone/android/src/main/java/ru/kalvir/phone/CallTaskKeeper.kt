package ru.kalvir.phone

import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.telephony.TelephonyManager
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import ru.kalvir.phone.logic.AFTER_CALL_MS
import ru.kalvir.phone.logic.CallKeepAlive
import ru.kalvir.phone.logic.LONGEST_HOLD_MS

/** The headless task the app registers (src/platform/native/callWatchTask.ts); it only waits. */
const val CALL_WATCH_TASK = "KalvirCallWatch"

/**
 * React Native stops the JavaScript timers while the app is in the background,
 * unless a headless task runs. At the end of a call the app polls the call log
 * and then sends the call, so a task is held from ringing or dialling until
 * half a minute after the phone is idle again (CallKeepAlive decides when).
 * Everything runs on the main thread.
 */
object CallTaskKeeper {
  private val main = Handler(Looper.getMainLooper())
  private val plan = CallKeepAlive(
    idle = TelephonyManager.EXTRA_STATE_IDLE,
    busy = setOf(TelephonyManager.EXTRA_STATE_RINGING, TelephonyManager.EXTRA_STATE_OFFHOOK),
  )
  private var held: Pair<ReactContext, Int>? = null
  private val release = Runnable { if (plan.release(SystemClock.uptimeMillis())) finish() }

  fun onPhoneState(context: ReactContext, state: String) {
    main.post {
      val alive = held?.let { it.first === context && running(it) } ?: false
      when (plan.onState(state, SystemClock.uptimeMillis(), alive)) {
        CallKeepAlive.Step.START -> {
          main.removeCallbacks(release)
          finish()
          start(context)
        }
        CallKeepAlive.Step.KEEP -> main.removeCallbacks(release)
        CallKeepAlive.Step.RELEASE_LATER -> main.postDelayed(release, AFTER_CALL_MS)
        CallKeepAlive.Step.NONE -> Unit
      }
    }
  }

  fun releaseNow() {
    main.post {
      main.removeCallbacks(release)
      plan.stop()
      finish()
    }
  }

  private fun start(context: ReactContext) {
    val tasks = HeadlessJsTaskContext.getInstance(context)
    val id = tasks.startTask(HeadlessJsTaskConfig(CALL_WATCH_TASK, Arguments.createMap(), LONGEST_HOLD_MS, true))
    held = context to id
  }

  private fun running(task: Pair<ReactContext, Int>) =
    HeadlessJsTaskContext.getInstance(task.first).isTaskRunning(task.second)

  private fun finish() {
    val task = held ?: return
    held = null
    // The task may have ended by its own timeout already.
    if (running(task)) HeadlessJsTaskContext.getInstance(task.first).finishTask(task.second)
  }
}
