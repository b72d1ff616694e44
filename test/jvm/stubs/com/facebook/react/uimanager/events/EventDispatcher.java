package com.facebook.react.uimanager.events;

/** React Native's EventDispatcher: what a test reads is every event dispatched, in order. */
public interface EventDispatcher {
  void dispatchEvent(Event<?> event);
}
