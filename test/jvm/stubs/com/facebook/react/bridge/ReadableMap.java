package com.facebook.react.bridge;

/** React Native's ReadableMap (ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt): only what the web view's classes call. */
public interface ReadableMap {
  boolean hasKey(String name);
  boolean isNull(String name);
  boolean getBoolean(String name);
  double getDouble(String name);
  int getInt(String name);
  String getString(String name);
  ReadableArray getArray(String name);
  ReadableMap getMap(String name);
  java.util.HashMap<String, Object> toHashMap();
  ReadableMapKeySetIterator keySetIterator();
}
