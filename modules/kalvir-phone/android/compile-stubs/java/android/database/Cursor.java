// Compile-only stub: https://developer.android.com/reference/android/database/Cursor
// API 1; Closeable from API 16. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
  int getColumnIndexOrThrow(String columnName) throws IllegalArgumentException;

  int getInt(int columnIndex);

  long getLong(int columnIndex);

  String getString(int columnIndex);

  boolean isNull(int columnIndex);

  boolean moveToNext();
}
