package com.facebook.react.bridge;

/** React Native's CatalystInstance (ReactAndroid/src/main/java/com/facebook/react/bridge/CatalystInstance.kt): only what the web view's classes call. */
public interface CatalystInstance {
  <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
}
