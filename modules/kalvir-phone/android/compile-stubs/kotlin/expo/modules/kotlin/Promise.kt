// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt
// expo-modules-core 57.0.26; of the resolve overloads those a Boolean or any value can take. Only the declarations the module uses, with their signatures; bodies never run.
package expo.modules.kotlin

interface Promise {
  fun resolve(value: Any?)

  fun resolve(result: Boolean) = resolve(result as Any?)
}
