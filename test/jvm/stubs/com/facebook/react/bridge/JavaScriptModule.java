package com.facebook.react.bridge;

/** React Native's JavaScriptModule (ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptModule.kt): only what the web view's classes call. */
public interface JavaScriptModule {}
