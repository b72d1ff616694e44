package com.facebook.react.bridge;

/** React Native's WritableNativeArray (ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeArray.kt): only what the web view's classes call. */
public class WritableNativeArray extends JavaOnlyArray {}
