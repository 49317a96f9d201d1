package ru.kalvir.phone.logic

import kotlin.test.Test
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertNull

/** Rows as a cursor over the named columns gives them; a missing value is null. */
private class FakeRows(private val columns: List<String>, private val rows: List<List<Any?>>) : RowSource {
  private var at = -1

  override fun columnIndex(name: String) = columns.indexOf(name).also { require(it >= 0) { "no column $name" } }

  override fun moveToNext() = ++at < rows.size

  override fun isNull(column: Int) = rows[at][column] == null

  override fun getString(column: Int) = rows[at][column]?.toString()

  override fun getInt(column: Int) = (rows[at][column] as Number).toInt()

  override fun getLong(column: Int) = (rows[at][column] as Number).toLong()
}

class CallLogReadingTest {
  private val columns = CallLogColumns("number", "type", "duration", "date", "subscription_id")
  private val reading = CallLogReading(columns)

  @Test
  fun `the time window takes either bound or none`() {
    val cases = listOf(
      Triple(null, null, null to null),
      Triple(1_000L, null, "date >= ?" to listOf("1000")),
      Triple(null, 2_000L, "date <= ?" to listOf("2000")),
      Triple(1_000L, 2_000L, "date >= ? AND date <= ?" to listOf("1000", "2000")),
    )
    for ((from, to, expected) in cases) {
      val window = reading.window(from, to)
      assertEquals(expected.first, window.where, "$from..$to")
      assertEquals(expected.second, window.args?.toList(), "$from..$to")
    }
  }

  @Test
  fun `asks for its five columns, newest first`() {
    assertContentEquals(arrayOf("number", "type", "duration", "date", "subscription_id"), reading.projection)
    assertEquals("date DESC", reading.sortOrder)
  }

  @Test
  fun `a row reads under the keys of the TypeScript face, whole numbers as doubles, missing values as null`() {
    // The rows of the TypeScript reader's test (test/platform/native/nativeCallLog.test.ts), in another
    // column order than asked for: the reader goes by name.
    val source = FakeRows(
      listOf("date", "subscription_id", "number", "type", "duration"),
      listOf(
        listOf(1_797_663_600_000L, "8970101", "89001234567", 3, 0L),
        listOf(1_797_672_600_000L, null, "+79007654321", 100, 75L),
        listOf(1_797_668_100_000L, null, null, null, null),
      ),
    )
    assertEquals(
      listOf(
        mapOf("number" to "89001234567", "type" to 3, "duration" to 0.0, "date" to 1_797_663_600_000.0, "phoneAccountId" to "8970101"),
        mapOf("number" to "+79007654321", "type" to 100, "duration" to 75.0, "date" to 1_797_672_600_000.0, "phoneAccountId" to null),
        mapOf("number" to null, "type" to null, "duration" to null, "date" to 1_797_668_100_000.0, "phoneAccountId" to null),
      ),
      reading.rows(source),
    )
  }

  @Test
  fun `an empty log reads as no rows`() {
    assertEquals(emptyList(), reading.rows(FakeRows(columns.projection.toList(), emptyList())))
    assertNull(reading.window(null, null).args)
  }
}
