package ru.kalvir.phone.logic

/**
 * The overlay's message channel. Messages to the overlay are numbered and the
 * newest is kept until the window closes, so an overlay that starts listening
 * after it was sent (its surface is still starting when the app sends the
 * caller) asks for it and drops any number it already had. The numbers go on
 * across windows, so a listener never takes an old number for a new message.
 */
class OverlayMailbox(private val messageEvent: String, private val replyEvent: String) {
  /** Where events go: the module's sendEvent while a module is alive. */
  var sink: ((String, Map<String, Any?>) -> Unit)? = null

  private var seq = 0
  private var newest: Pair<Int, String>? = null

  @Synchronized
  fun toOverlay(message: String) {
    seq += 1
    newest = seq to message
    sink?.invoke(messageEvent, packet(seq, message))
  }

  @Synchronized
  fun newest(): Map<String, Any?>? = newest?.let { (n, message) -> packet(n, message) }

  /** The next overlay belongs to another call: it must not start from this one's message. */
  @Synchronized
  fun forget() {
    newest = null
  }

  fun fromOverlay(message: String) {
    sink?.invoke(replyEvent, mapOf("message" to message))
  }

  private fun packet(n: Int, message: String): Map<String, Any?> = mapOf("seq" to n, "message" to message)
}
