// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactHost.kt
// React Native 0.86.3. Only the declarations the module uses, with their signatures; bodies never run.
package com.facebook.react

import android.content.Context
import android.os.Bundle
import com.facebook.react.interfaces.fabric.ReactSurface

public interface ReactHost {
  public fun createSurface(context: Context, moduleName: String, initialProps: Bundle?): ReactSurface
}
