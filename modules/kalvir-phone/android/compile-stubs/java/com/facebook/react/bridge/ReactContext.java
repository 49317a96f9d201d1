// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java (React Native 0.86.3)
// React Native 0.86. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package com.facebook.react.bridge;

import android.content.ContextWrapper;

public abstract class ReactContext extends ContextWrapper {
  // Only React Native makes one.
  ReactContext() {
    super(null);
  }
}
