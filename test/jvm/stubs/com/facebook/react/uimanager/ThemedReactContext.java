package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

/** React Native's ThemedReactContext: a view's context, over the app's. */
public class ThemedReactContext extends ReactContext {
  private final ReactApplicationContext application;
  public ThemedReactContext(ReactApplicationContext application) {
    this.application = application;
    this.currentActivity = application.currentActivity;
  }
  public ReactApplicationContext getReactApplicationContext() { return application; }
  @Override public <T extends com.facebook.react.bridge.JavaScriptModule> T getJSModule(Class<T> jsInterface) { return application.getJSModule(jsInterface); }
  @Override public android.app.Activity getCurrentActivity() { return application.getCurrentActivity(); }
  public int getSurfaceId() { return 1; }
  /** As ReactContext.emitDeviceEvent does, through the application's JavaScript modules. */
  @Override public void emitDeviceEvent(String eventName, Object args) { application.emitDeviceEvent(eventName, args); }
}
