package ru.kalvir.phone.logic

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class OverlayMailboxTest {
  private val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  private val mailbox = OverlayMailbox("toOverlay", "fromOverlay").also { box -> box.sink = { name, body -> sent += name to body } }

  @Test
  fun `messages are numbered, and the newest stays for an overlay that listens late`() {
    mailbox.toOverlay("first")
    mailbox.toOverlay("second")
    assertEquals<List<Pair<String, Map<String, Any?>>>>(
      listOf("toOverlay" to mapOf("seq" to 1, "message" to "first"), "toOverlay" to mapOf("seq" to 2, "message" to "second")),
      sent,
    )
    // The same number as the event: a listener that had the event drops it.
    assertEquals(mapOf("seq" to 2, "message" to "second"), mailbox.newest())
  }

  @Test
  fun `the next call's overlay does not start from the last call's message, and numbers go on`() {
    mailbox.toOverlay("call one")
    mailbox.forget()
    assertNull(mailbox.newest())
    mailbox.toOverlay("call two")
    assertEquals(mapOf("seq" to 2, "message" to "call two"), mailbox.newest())
  }

  @Test
  fun `without a module the newest is still kept, and replies go to the app`() {
    mailbox.sink = null
    mailbox.toOverlay("while reloading")
    mailbox.fromOverlay("lost")
    assertEquals(emptyList(), sent)
    assertEquals(mapOf("seq" to 1, "message" to "while reloading"), mailbox.newest())
    mailbox.sink = { name, body -> sent += name to body }
    mailbox.fromOverlay("closed by hand")
    assertEquals(listOf("fromOverlay" to mapOf<String, Any?>("message" to "closed by hand")), sent)
  }
}
