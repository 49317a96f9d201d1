// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt
// expo-modules-core 57.0.26. Only the declarations the module uses, with their signatures; bodies never run.
package expo.modules.kotlin.exception

class Exceptions private constructor() {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
