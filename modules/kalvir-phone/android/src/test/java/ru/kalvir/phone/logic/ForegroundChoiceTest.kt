package ru.kalvir.phone.logic

import kotlin.test.Test
import kotlin.test.assertEquals

class ForegroundChoiceTest {
  private val specialUse = 0x40000000
  private val choice = ForegroundChoice(serviceType = specialUse, typeRequiredFrom = 34, channelsFrom = 26)

  @Test
  fun `the service type from Android 14, a channel from Android 8`() {
    val cases = listOf(24 to (0 to false), 25 to (0 to false), 26 to (0 to true), 33 to (0 to true), 34 to (specialUse to true), 36 to (specialUse to true))
    for ((sdk, expected) in cases) {
      assertEquals(expected, choice.serviceType(sdk) to choice.needsChannel(sdk), "API $sdk")
    }
  }
}
