// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt, AsyncFunctionComponent.kt and SyncFunctionComponent.kt
// expo-modules-core 57.0.26; the constructors, which only the DSL calls, are left out. Only the declarations the module uses, with their signatures; bodies never run.
package expo.modules.kotlin.functions

enum class Queues {
  MAIN,
}

abstract class BaseAsyncFunctionComponent {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = TODO()
}

abstract class AsyncFunctionComponent private constructor() : BaseAsyncFunctionComponent()

class SyncFunctionComponent private constructor()
