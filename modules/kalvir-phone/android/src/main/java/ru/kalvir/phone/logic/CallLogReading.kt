package ru.kalvir.phone.logic

/** The call-log columns the app reads, by the key each has in a row handed to JavaScript. */
class CallLogColumns(
  val number: String,
  val type: String,
  val duration: String,
  val date: String,
  val phoneAccountId: String,
) {
  val projection: Array<String>
    get() = arrayOf(number, type, duration, date, phoneAccountId)
}

/** The rows of a query, as a cursor gives them. */
interface RowSource {
  fun columnIndex(name: String): Int

  fun moveToNext(): Boolean

  fun isNull(column: Int): Boolean

  fun getString(column: Int): String?

  fun getInt(column: Int): Int

  fun getLong(column: Int): Long
}

/** A where clause with its arguments; both null when there is no bound. */
class Selection(val where: String?, val args: Array<String>?)

/**
 * The call log between two times (epoch milliseconds, either bound optional),
 * newest first. Rows go to JavaScript as maps, whole numbers as doubles (its
 * numbers), and a column without a value as null.
 */
class CallLogReading(private val columns: CallLogColumns) {
  val projection: Array<String>
    get() = columns.projection

  val sortOrder: String
    get() = "${columns.date} DESC"

  fun window(fromMs: Long?, toMs: Long?): Selection {
    val where = mutableListOf<String>()
    val args = mutableListOf<String>()
    fromMs?.let {
      where += "${columns.date} >= ?"
      args += it.toString()
    }
    toMs?.let {
      where += "${columns.date} <= ?"
      args += it.toString()
    }
    if (where.isEmpty()) return Selection(null, null)
    return Selection(where.joinToString(" AND "), args.toTypedArray())
  }

  fun rows(source: RowSource): List<Map<String, Any?>> {
    val number = source.columnIndex(columns.number)
    val type = source.columnIndex(columns.type)
    val duration = source.columnIndex(columns.duration)
    val date = source.columnIndex(columns.date)
    val account = source.columnIndex(columns.phoneAccountId)
    fun text(column: Int) = if (source.isNull(column)) null else source.getString(column)
    fun whole(column: Int) = if (source.isNull(column)) null else source.getLong(column).toDouble()
    return buildList {
      while (source.moveToNext()) {
        add(
          mapOf(
            "number" to text(number),
            "type" to if (source.isNull(type)) null else source.getInt(type),
            "duration" to whole(duration),
            "date" to whole(date),
            "phoneAccountId" to text(account),
          ),
        )
      }
    }
  }
}
