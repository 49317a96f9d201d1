// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/interfaces/fabric/ReactSurface.kt
// React Native 0.86.3. Only the declarations the module uses, with their signatures; bodies never run.
package com.facebook.react.interfaces.fabric

import android.view.ViewGroup
import com.facebook.react.interfaces.TaskInterface

public interface ReactSurface {
  public val view: ViewGroup?

  public fun start(): TaskInterface<Void>

  public fun stop(): TaskInterface<Void>

  public fun detach()
}
