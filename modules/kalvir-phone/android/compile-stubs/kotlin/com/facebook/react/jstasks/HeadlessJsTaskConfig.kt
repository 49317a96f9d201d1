// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/jstasks/HeadlessJsTaskConfig.kt
// React Native 0.86.3; the last parameter (retryPolicy, with a default) is left out. Only the declarations the module uses, with their signatures; bodies never run.
package com.facebook.react.jstasks

import com.facebook.react.bridge.WritableMap

public class HeadlessJsTaskConfig
@JvmOverloads
constructor(
  taskKey: String,
  data: WritableMap,
  timeout: Long = 0,
  isAllowedInForeground: Boolean = false,
)
