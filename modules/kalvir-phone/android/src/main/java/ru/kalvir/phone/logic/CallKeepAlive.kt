package ru.kalvir.phone.logic

/** How long the call-watch task outlives the call: the app polls the call log and sends meanwhile. */
const val AFTER_CALL_MS = 30_000L

/** The task's own timeout, in case no idle state ever comes. */
const val LONGEST_HOLD_MS = 4 * 60 * 60 * 1000L

/**
 * When the call-watch task runs: from ringing or dialling until half a minute
 * after the phone is idle again. With both phone permissions each change of
 * state is broadcast twice (once without a number), so a repeat must neither
 * start a second task nor push the end of the wait further out.
 */
class CallKeepAlive(private val idle: String, private val busy: Set<String>) {
  enum class Step {
    /** Start a task (after finishing any other one). */
    START,

    /** The running task stays; a pending release is called off. */
    KEEP,

    /** Release the task once [AFTER_CALL_MS] have passed. */
    RELEASE_LATER,

    NONE,
  }

  private var holding = false
  private var releaseAt: Long? = null

  /** [taskAlive]: the task this plan started still runs, for the same React context. */
  fun onState(state: String, nowMs: Long, taskAlive: Boolean): Step = when {
    state in busy -> {
      releaseAt = null
      if (holding && taskAlive) {
        Step.KEEP
      } else {
        holding = true
        Step.START
      }
    }
    state == idle && holding && releaseAt == null -> {
      releaseAt = nowMs + AFTER_CALL_MS
      Step.RELEASE_LATER
    }
    else -> Step.NONE
  }

  /** Whether the wait after the call is over; the task is then no longer held. */
  fun release(nowMs: Long): Boolean {
    val due = releaseAt?.let { nowMs >= it } ?: false
    if (due) stop()
    return due
  }

  fun stop() {
    holding = false
    releaseAt = null
  }
}
