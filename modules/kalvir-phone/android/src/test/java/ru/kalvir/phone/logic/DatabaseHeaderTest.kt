package ru.kalvir.phone.logic

import java.io.File
import kotlin.test.Test
import kotlin.test.assertEquals

class DatabaseHeaderTest {
  private fun fileOf(bytes: ByteArray): File =
    File.createTempFile("kalvir-db", ".db").also {
      it.deleteOnExit()
      it.writeBytes(bytes)
    }

  @Test
  fun `a database keeps its header, an empty file is one not yet written, anything else is not`() {
    val header = "SQLite format 3\u0000".toByteArray(Charsets.ISO_8859_1)
    val cases = listOf(
      "header and pages" to (header + ByteArray(4096 - header.size)) to true,
      "empty" to ByteArray(0) to true,
      "overwritten with text" to "garbage, not a database at all".toByteArray() to false,
      "cut inside the header" to header.copyOf(6) to false,
      "zeros" to ByteArray(4096) to false,
    )
    for ((named, expected) in cases) {
      val (name, bytes) = named
      assertEquals(expected, DatabaseHeader.isDatabase(fileOf(bytes)), name)
    }
  }
}
