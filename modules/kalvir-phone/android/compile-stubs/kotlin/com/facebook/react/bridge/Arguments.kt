// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt
// React Native 0.86.3; @JvmStatic dropped, which changes nothing for Kotlin callers. Only the declarations the module uses, with their signatures; bodies never run.
package com.facebook.react.bridge

public object Arguments {
  public fun createMap(): WritableMap = TODO()
}
