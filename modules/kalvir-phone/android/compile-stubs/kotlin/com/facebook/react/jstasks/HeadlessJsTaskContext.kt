// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/jstasks/HeadlessJsTaskContext.kt
// React Native 0.86.3; @JvmStatic dropped, which changes nothing for Kotlin callers. Only the declarations the module uses, with their signatures; bodies never run.
package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext

public class HeadlessJsTaskContext private constructor() {
  public fun startTask(taskConfig: HeadlessJsTaskConfig): Int = TODO()

  public fun finishTask(taskId: Int): Unit = TODO()

  public fun isTaskRunning(taskId: Int): Boolean = TODO()

  public companion object {
    public fun getInstance(context: ReactContext): HeadlessJsTaskContext = TODO()
  }
}
