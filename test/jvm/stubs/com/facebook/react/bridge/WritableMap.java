package com.facebook.react.bridge;

/** React Native's WritableMap (ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt): only what the web view's classes call. */
public interface WritableMap extends ReadableMap {
  void putNull(String key);
  void putBoolean(String key, boolean value);
  void putDouble(String key, double value);
  void putInt(String key, int value);
  void putString(String key, String value);
  void putMap(String key, ReadableMap value);
  void putArray(String key, ReadableArray value);
}
