package ru.kalvir.phone

import android.os.Handler
import android.os.Looper
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext

/** The headless task the app registers (src/platform/native/callWatchTask.ts); it only waits. */
const val CALL_WATCH_TASK = "KalvirCallWatch"
private const val AFTER_CALL_MS = 30_000L
private const val LONGEST_HOLD_MS = 4 * 60 * 60 * 1000L

/**
 * React Native stops the JavaScript timers while the app is in the background,
 * unless a headless task runs. At the end of a call the app polls the call log
 * and then sends the call, so a task is held from ringing or dialling until
 * half a minute after the phone is idle again.
 */
object CallTaskKeeper {
  private val main = Handler(Looper.getMainLooper())
  private var held: Pair<ReactContext, Int>? = null
  private val release = Runnable { finish() }

  fun hold(context: ReactContext) {
    main.post {
      main.removeCallbacks(release)
      val current = held
      if (current != null && current.first === context && running(current)) return@post
      finish()
      val tasks = HeadlessJsTaskContext.getInstance(context)
      val id = tasks.startTask(HeadlessJsTaskConfig(CALL_WATCH_TASK, Arguments.createMap(), LONGEST_HOLD_MS, true))
      held = context to id
    }
  }

  fun releaseLater() {
    main.post {
      main.removeCallbacks(release)
      if (held != null) main.postDelayed(release, AFTER_CALL_MS)
    }
  }

  fun releaseNow() {
    main.post {
      main.removeCallbacks(release)
      finish()
    }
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
