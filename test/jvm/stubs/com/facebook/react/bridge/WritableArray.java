package com.facebook.react.bridge;

/** React Native's WritableArray (ReactAndroid/src/main/java/com/facebook/react/bridge/WritableArray.kt): only what the web view's classes call. */
public interface WritableArray extends ReadableArray {
  void pushString(String value);
  void pushMap(ReadableMap value);
  void pushBoolean(boolean value);
}
