// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactApplication.kt
// React Native 0.86.3. Only the declarations the module uses, with their signatures; bodies never run.
package com.facebook.react

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}
