package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule {
  private final ReactApplicationContext reactContext;
  protected ReactContextBaseJavaModule(ReactApplicationContext reactContext) { this.reactContext = reactContext; }
  protected final ReactApplicationContext getReactApplicationContext() { return reactContext; }
  public abstract String getName();
  public android.app.Activity getCurrentActivity() { return reactContext.getCurrentActivity(); }
}
