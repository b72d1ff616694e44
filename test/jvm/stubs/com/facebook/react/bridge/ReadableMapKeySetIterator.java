package com.facebook.react.bridge;

/** React Native's ReadableMapKeySetIterator (ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMapKeySetIterator.kt): only what the web view's classes call. */
public interface ReadableMapKeySetIterator {
  boolean hasNextKey();
  String nextKey();
}
