package ru.kalvir.phone

const val OVERLAY_MESSAGE_EVENT = "onOverlayMessage"
const val OVERLAY_REPLY_EVENT = "onOverlayReply"

/**
 * The overlay's message channel. Messages to the overlay are numbered and the
 * newest is kept, so an overlay that starts listening after it was sent (its
 * surface is still starting when the app sends the caller) asks for it and
 * drops any number it already had.
 */
object OverlayMessages {
  var sink: ((String, Map<String, Any?>) -> Unit)? = null

  private var seq = 0
  private var newest: Pair<Int, String>? = null

  @Synchronized
  fun toOverlay(message: String) {
    seq += 1
    newest = seq to message
    sink?.invoke(OVERLAY_MESSAGE_EVENT, packet(seq, message))
  }

  @Synchronized
  fun newest(): Map<String, Any?>? = newest?.let { (n, message) -> packet(n, message) }

  /** The next overlay belongs to another call: it must not start from this one's message. */
  @Synchronized
  fun forget() {
    newest = null
  }

  fun fromOverlay(message: String) {
    sink?.invoke(OVERLAY_REPLY_EVENT, mapOf("message" to message))
  }

  private fun packet(n: Int, message: String): Map<String, Any?> = mapOf("seq" to n, "message" to message)
}
