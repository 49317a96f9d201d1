// Compile-only stub: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt
// React Native 0.86.3; its supertype ReadableMap is left out. Only the declarations the module uses, with their signatures; bodies never run.
package com.facebook.react.bridge

public interface WritableMap
