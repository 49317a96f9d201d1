package ru.kalvir.phone.logic

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue
import ru.kalvir.phone.logic.CallKeepAlive.Step

class CallKeepAliveTest {
  private fun plan() = CallKeepAlive(idle = "IDLE", busy = setOf("RINGING", "OFFHOOK"))

  @Test
  fun `each broadcast state, on an idle phone, as the shared table says`() {
    val rows = javaClass.getResource("/phone-states.tsv")!!.readText().lines()
      .filter { it.isNotEmpty() && !it.startsWith("#") }
      .map { it.split("\t") }
    assertTrue(rows.size >= 4)
    for (row in rows) {
      assertEquals(Step.valueOf(row[3]), plan().onState(row[0], 0, taskAlive = false), row.joinToString(" "))
    }
  }

  @Test
  fun `a call whose every change comes twice holds one task, released half a minute after the first idle`() {
    val plan = plan()
    val steps = listOf("RINGING" to 0L, "RINGING" to 20L, "OFFHOOK" to 4_000L, "OFFHOOK" to 4_030L, "IDLE" to 60_000L, "IDLE" to 60_040L)
      .map { (state, at) -> plan.onState(state, at, taskAlive = true) }
    assertEquals(listOf(Step.START, Step.KEEP, Step.KEEP, Step.KEEP, Step.RELEASE_LATER, Step.NONE), steps)
    assertFalse(plan.release(60_000L + AFTER_CALL_MS - 1))
    assertTrue(plan.release(60_000L + AFTER_CALL_MS))
    // Released once: the runnable of a second post finds nothing to do.
    assertFalse(plan.release(60_040L + AFTER_CALL_MS))
  }

  @Test
  fun `a new call during the wait keeps the same task and calls the release off`() {
    val plan = plan()
    plan.onState("RINGING", 0, taskAlive = false)
    plan.onState("IDLE", 10_000, taskAlive = true)
    assertEquals(Step.KEEP, plan.onState("RINGING", 20_000, taskAlive = true))
    assertFalse(plan.release(40_000))
    assertEquals(Step.RELEASE_LATER, plan.onState("IDLE", 50_000, taskAlive = true))
    assertTrue(plan.release(50_000 + AFTER_CALL_MS))
  }

  @Test
  fun `a task that ended by its own timeout, or belongs to an older React context, is started again`() {
    val plan = plan()
    plan.onState("OFFHOOK", 0, taskAlive = false)
    assertEquals(Step.START, plan.onState("OFFHOOK", LONGEST_HOLD_MS + 1, taskAlive = false))
  }

  @Test
  fun `idle with no task held, or after a stop, does nothing`() {
    val plan = plan()
    assertEquals(Step.NONE, plan.onState("IDLE", 0, taskAlive = false))
    plan.onState("RINGING", 0, taskAlive = false)
    plan.stop()
    assertEquals(Step.NONE, plan.onState("IDLE", 1_000, taskAlive = false))
    assertFalse(plan.release(1_000 + AFTER_CALL_MS))
  }

  @Test
  fun `the task outlives any call it is held for by hours`() {
    assertTrue(LONGEST_HOLD_MS >= 60 * 60 * 1000L)
    assertTrue(AFTER_CALL_MS in 10_000L..60_000L)
  }
}
