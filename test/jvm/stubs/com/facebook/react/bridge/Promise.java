package com.facebook.react.bridge;

/** React Native's Promise (ReactAndroid/src/main/java/com/facebook/react/bridge/Promise.kt): only what the web view's classes call. */
public interface Promise {
  void resolve(Object value);
  void reject(String code, String message);
  void reject(String code, Throwable throwable);
  void reject(String code, String message, Throwable throwable);
}
