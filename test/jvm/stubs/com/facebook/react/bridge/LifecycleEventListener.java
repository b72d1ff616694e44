package com.facebook.react.bridge;

/** React Native's LifecycleEventListener (ReactAndroid/src/main/java/com/facebook/react/bridge/LifecycleEventListener.kt): only what the web view's classes call. */
public interface LifecycleEventListener {
  void onHostResume();
  void onHostPause();
  void onHostDestroy();
}
