// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt
// expo-modules-core 57.0.26. Only the declarations the module uses, with their signatures; bodies never run.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)
