package ru.kalvir.phone.logic

import java.io.File
import java.io.RandomAccessFile

private val SQLITE_HEADER = "SQLite format 3\u0000".toByteArray(Charsets.ISO_8859_1)

/** Whether a file is still an SQLite database: empty (SQLite writes its header later) or starting with the header. */
object DatabaseHeader {
  fun isDatabase(file: File): Boolean {
    if (file.length() == 0L) return true
    val head = ByteArray(SQLITE_HEADER.size)
    val read = RandomAccessFile(file, "r").use { it.read(head) }
    return read == head.size && head.contentEquals(SQLITE_HEADER)
  }
}
