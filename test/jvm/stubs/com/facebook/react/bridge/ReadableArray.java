package com.facebook.react.bridge;

/** React Native's ReadableArray (ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt): only what the web view's classes call. */
public interface ReadableArray {
  int size();
  String getString(int index);
  boolean getBoolean(int index);
  ReadableMap getMap(int index);
  java.util.ArrayList<Object> toArrayList();
}
