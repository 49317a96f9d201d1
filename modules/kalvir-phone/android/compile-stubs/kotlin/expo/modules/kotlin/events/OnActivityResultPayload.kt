// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/events/OnActivityResultPayload.kt
// expo-modules-core 57.0.26; a data class there, here only the property the module reads. Only the declarations the module uses, with their signatures; bodies never run.
package expo.modules.kotlin.events

class OnActivityResultPayload private constructor() {
  val requestCode: Int
    get() = TODO()
}
