package com.facebook.react.bridge;

/** React Native's ReactContextBaseJavaModule (ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContextBaseJavaModule.kt): only what the web view's classes call. */
public abstract class ReactContextBaseJavaModule {
  private final ReactApplicationContext reactContext;
  protected ReactContextBaseJavaModule(ReactApplicationContext reactContext) { this.reactContext = reactContext; }
  protected final ReactApplicationContext getReactApplicationContext() { return reactContext; }
  public abstract String getName();
  public android.app.Activity getCurrentActivity() { return reactContext.getCurrentActivity(); }
}
