// Compile-only stub: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt, ModuleDefinitionBuilder.kt and objects/ObjectDefinitionBuilder.kt
// expo-modules-core 57.0.26. The builder's members from its superclasses are folded into it, and the DSL is not inline here: with crossinline lambdas and reified types only inferred, calls type-check the same, and the compiled calls show which members the module uses. Of each name, the overloads a call of the module's arity can match. Only the declarations the module uses, with their signatures; bodies never run.
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = TODO()

class ModuleDefinitionBuilder private constructor() {
  fun Name(name: String): Unit = TODO()

  fun Events(vararg events: String): Unit = TODO()

  fun OnCreate(body: () -> Unit): Unit = TODO()

  fun OnDestroy(body: () -> Unit): Unit = TODO()

  fun OnActivityResult(body: (Activity, OnActivityResultPayload) -> Unit): Unit = TODO()

  @JvmName("FunctionWithoutArgs")
  fun Function(name: String, body: () -> Any?): SyncFunctionComponent = TODO()

  fun <R> Function(name: String, body: () -> R): SyncFunctionComponent = TODO()

  fun <R, P0> Function(name: String, body: (p0: P0) -> R): SyncFunctionComponent = TODO()

  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?): AsyncFunctionComponent = TODO()

  fun <R> AsyncFunction(name: String, body: () -> R): AsyncFunctionComponent = TODO()

  fun <R, P0> AsyncFunction(name: String, body: (p0: P0) -> R): AsyncFunctionComponent = TODO()

  fun <R, P0, P1> AsyncFunction(name: String, body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent = TODO()

  @JvmName("AsyncFunctionWithPromise")
  fun <R, P0> AsyncFunction(name: String, body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent = TODO()
}
