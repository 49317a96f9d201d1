package ru.kalvir.phone

import android.system.ErrnoException
import android.system.Os
import ru.kalvir.phone.logic.DatabaseHeader
import java.io.File
import java.io.IOException

/**
 * What SQLite stops telling in WAL mode: whether the file a connection opened
 * is still at its path, the same file, and still a database. Null when the
 * path names no file.
 */
object DatabaseFile {
  fun state(path: String): Map<String, Any>? {
    val stat = try {
      Os.stat(path)
    } catch (e: ErrnoException) {
      return null
    }
    val database = try {
      DatabaseHeader.isDatabase(File(path))
    } catch (e: IOException) {
      return null
    }
    return mapOf(
      "device" to stat.st_dev.toDouble(),
      "inode" to stat.st_ino.toDouble(),
      "database" to database,
    )
  }
}
