// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt
// expo-modules-core 57.0.26. Only the declarations the module uses, with their signatures; bodies never run.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = TODO()

  val throwingActivity: Activity
    get() = TODO()
}
