package com.facebook.react.uimanager.events;

/** React Native's Event (ReactAndroid/.../uimanager/events/Event.kt): a view's event, named and tagged. */
public abstract class Event<T extends Event<T>> {
  private int viewTag;
  private int surfaceId;
  protected Event() {}
  protected Event(int viewTag) { this.viewTag = viewTag; }
  protected Event(int surfaceId, int viewTag) { this.surfaceId = surfaceId; this.viewTag = viewTag; }
  public final int getViewTag() { return viewTag; }
  public final int getSurfaceId() { return surfaceId; }
  public boolean canCoalesce() { return true; }
  public short getCoalescingKey() { return 0; }
  public abstract String getEventName();
  public void dispatch(RCTEventEmitter rctEventEmitter) {
    rctEventEmitter.receiveEvent(viewTag, getEventName(), getEventData());
  }
  protected com.facebook.react.bridge.WritableMap getEventData() { return null; }
}
