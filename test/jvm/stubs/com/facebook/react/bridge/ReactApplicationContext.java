package com.facebook.react.bridge;

/** React Native's ReactApplicationContext (ReactAndroid/src/main/java/com/facebook/react/bridge/ReactApplicationContext.kt): only what the web view's classes call. */
public class ReactApplicationContext extends ReactContext {
  public ReactApplicationContext() {}
}
