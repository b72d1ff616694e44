package com.facebook.react.uimanager.events;

/** React Native's RCTEventEmitter (ReactAndroid/src/main/java/com/facebook/react/uimanager/events/RCTEventEmitter.kt): only what the web view's classes call. */
public interface RCTEventEmitter {
  void receiveEvent(int targetTag, String eventName, com.facebook.react.bridge.WritableMap event);
}
