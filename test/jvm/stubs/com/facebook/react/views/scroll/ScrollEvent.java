package com.facebook.react.views.scroll;

import com.facebook.react.uimanager.events.Event;

/** React Native's ScrollEvent (ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEvent.kt): only what the web view's classes call. */
public class ScrollEvent extends Event<ScrollEvent> {
  private ScrollEvent(int viewTag) { super(viewTag); }
  public static ScrollEvent obtain(int viewTag, ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) {
    return new ScrollEvent(viewTag);
  }
  @Override public String getEventName() { return "topScroll"; }
}
