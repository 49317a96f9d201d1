package ru.kalvir.phone

import android.content.Context
import android.provider.CallLog

/** The system call log between two times (epoch milliseconds, either bound optional), newest first. */
object CallLogQuery {
  private val columns = arrayOf(
    CallLog.Calls.NUMBER,
    CallLog.Calls.TYPE,
    CallLog.Calls.DURATION,
    CallLog.Calls.DATE,
    CallLog.Calls.PHONE_ACCOUNT_ID,
  )

  fun between(context: Context, fromMs: Long?, toMs: Long?): List<Map<String, Any?>> {
    val where = mutableListOf<String>()
    val args = mutableListOf<String>()
    fromMs?.let {
      where += "${CallLog.Calls.DATE} >= ?"
      args += it.toString()
    }
    toMs?.let {
      where += "${CallLog.Calls.DATE} <= ?"
      args += it.toString()
    }
    // Without READ_CALL_LOG the query throws a SecurityException, which rejects the call.
    val cursor = context.contentResolver.query(
      CallLog.Calls.CONTENT_URI,
      columns,
      where.joinToString(" AND ").ifEmpty { null },
      args.toTypedArray().ifEmpty { null },
      "${CallLog.Calls.DATE} DESC",
    ) ?: return emptyList()
    return cursor.use {
      val number = it.getColumnIndexOrThrow(CallLog.Calls.NUMBER)
      val type = it.getColumnIndexOrThrow(CallLog.Calls.TYPE)
      val duration = it.getColumnIndexOrThrow(CallLog.Calls.DURATION)
      val date = it.getColumnIndexOrThrow(CallLog.Calls.DATE)
      val account = it.getColumnIndexOrThrow(CallLog.Calls.PHONE_ACCOUNT_ID)
      buildList<Map<String, Any?>> {
        while (it.moveToNext()) {
          add(
            mapOf(
              "number" to if (it.isNull(number)) null else it.getString(number),
              "type" to if (it.isNull(type)) null else it.getInt(type),
              "duration" to if (it.isNull(duration)) null else it.getLong(duration).toDouble(),
              "date" to if (it.isNull(date)) null else it.getLong(date).toDouble(),
              "phoneAccountId" to if (it.isNull(account)) null else it.getString(account),
            ),
          )
        }
      }
    }
  }
}
