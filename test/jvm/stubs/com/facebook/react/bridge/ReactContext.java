package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;

/** React Native's ReactContext (bridge/ReactContext.java): the activity, listeners, modules, and the device events emitted to JavaScript (emitDeviceEvent), recorded. */
public class ReactContext extends Context {
  public Activity currentActivity = null;
  public final java.util.List<ActivityEventListener> activityEventListeners = new java.util.ArrayList<>();
  public final java.util.List<LifecycleEventListener> lifecycleEventListeners = new java.util.ArrayList<>();
  public final java.util.Map<Class<?>, Object> jsModules = new java.util.HashMap<>();
  public final java.util.Map<Class<?>, Object> nativeModules = new java.util.HashMap<>();
  public Activity getCurrentActivity() { return currentActivity; }
  public boolean hasCurrentActivity() { return currentActivity != null; }
  public void addActivityEventListener(ActivityEventListener listener) { activityEventListeners.add(listener); }
  public void removeActivityEventListener(ActivityEventListener listener) { activityEventListeners.remove(listener); }
  public void addLifecycleEventListener(LifecycleEventListener listener) { lifecycleEventListeners.add(listener); }
  public void removeLifecycleEventListener(LifecycleEventListener listener) { lifecycleEventListeners.remove(listener); }
  @SuppressWarnings("unchecked")
  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return (T) jsModules.get(jsInterface); }
  @SuppressWarnings("unchecked")
  public <T> T getNativeModule(Class<T> nativeModuleInterface) { return (T) nativeModules.get(nativeModuleInterface); }
  public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(); }
  public CatalystInstance getCatalystInstance() { return null; }
  public final java.util.List<java.util.Map.Entry<String, Object>> deviceEvents = new java.util.ArrayList<>();
  public void emitDeviceEvent(String eventName, Object args) { deviceEvents.add(new java.util.AbstractMap.SimpleEntry<>(eventName, args)); }
}
