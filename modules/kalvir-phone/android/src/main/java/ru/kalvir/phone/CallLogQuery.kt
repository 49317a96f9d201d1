package ru.kalvir.phone

import android.content.Context
import android.database.Cursor
import android.provider.CallLog
import ru.kalvir.phone.logic.CallLogColumns
import ru.kalvir.phone.logic.CallLogReading
import ru.kalvir.phone.logic.RowSource

/** The system call log between two times (epoch milliseconds, either bound optional), newest first. */
object CallLogQuery {
  private val reading = CallLogReading(
    CallLogColumns(
      number = CallLog.Calls.NUMBER,
      type = CallLog.Calls.TYPE,
      duration = CallLog.Calls.DURATION,
      date = CallLog.Calls.DATE,
      phoneAccountId = CallLog.Calls.PHONE_ACCOUNT_ID,
    ),
  )

  fun between(context: Context, fromMs: Long?, toMs: Long?): List<Map<String, Any?>> {
    val window = reading.window(fromMs, toMs)
    // Without READ_CALL_LOG the query throws a SecurityException, which rejects the call.
    val cursor = context.contentResolver.query(
      CallLog.Calls.CONTENT_URI,
      reading.projection,
      window.where,
      window.args,
      reading.sortOrder,
    ) ?: return emptyList()
    return cursor.use { reading.rows(CursorRows(it)) }
  }
}

private class CursorRows(private val cursor: Cursor) : RowSource {
  override fun columnIndex(name: String) = cursor.getColumnIndexOrThrow(name)

  override fun moveToNext() = cursor.moveToNext()

  override fun isNull(column: Int) = cursor.isNull(column)

  override fun getString(column: Int): String? = cursor.getString(column)

  override fun getInt(column: Int) = cursor.getInt(column)

  override fun getLong(column: Int) = cursor.getLong(column)
}
