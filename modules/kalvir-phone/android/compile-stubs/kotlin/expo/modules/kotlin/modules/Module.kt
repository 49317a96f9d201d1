// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt and ModuleDefinitionData.kt
// expo-modules-core 57.0.26. Only the declarations the module uses, with their signatures; bodies never run.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext
    get() = TODO()

  fun sendEvent(name: String, body: Map<String, Any?>): Unit = TODO()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData private constructor()
