package com.facebook.react.bridge;

/** React Native's ActivityEventListener (ReactAndroid/src/main/java/com/facebook/react/bridge/ActivityEventListener.kt): only what the web view's classes call. */
public interface ActivityEventListener {
  void onActivityResult(android.app.Activity activity, int requestCode, int resultCode, android.content.Intent data);
  void onNewIntent(android.content.Intent intent);
}
