package com.facebook.react.bridge;

/** React Native's JavaOnlyArray (ReactAndroid/src/main/java/com/facebook/react/bridge/JavaOnlyArray.kt): only what the web view's classes call. */
public class JavaOnlyArray implements WritableArray {
  private final java.util.ArrayList<Object> values = new java.util.ArrayList<>();
  public int size() { return values.size(); }
  public String getString(int index) { return (String) values.get(index); }
  public boolean getBoolean(int index) { return (Boolean) values.get(index); }
  public ReadableMap getMap(int index) { return (ReadableMap) values.get(index); }
  public void pushMap(ReadableMap value) { values.add(value); }
  public void pushBoolean(boolean value) { values.add(value); }
  public java.util.ArrayList<Object> toArrayList() { return new java.util.ArrayList<>(values); }
  public void pushString(String value) { values.add(value); }
}
