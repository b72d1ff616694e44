package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;

/** React Native's UIManagerHelper: one recording dispatcher, which a test reads. */
public class UIManagerHelper {
  public static final java.util.List<Event<?>> dispatched = new java.util.ArrayList<>();
  private static final EventDispatcher DISPATCHER = dispatched::add;
  public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { return DISPATCHER; }
  public static EventDispatcher getEventDispatcher(ReactContext context, int uiManagerType) { return DISPATCHER; }
  public static int getSurfaceId(android.content.Context context) { return 1; }
  public static int getSurfaceId(android.view.View view) { return 1; }
}
