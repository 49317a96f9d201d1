package ru.kalvir.phone.logic

/**
 * What the call-watch service asks of the system on a given Android version:
 * a notification channel from Android 8, and from Android 14 the service type
 * the manifest declares (before it, none: older versions enforce no type).
 */
class ForegroundChoice(
  private val serviceType: Int,
  private val typeRequiredFrom: Int,
  private val channelsFrom: Int,
) {
  fun serviceType(sdkInt: Int): Int = if (sdkInt >= typeRequiredFrom) serviceType else 0

  fun needsChannel(sdkInt: Int): Boolean = sdkInt >= channelsFrom
}
