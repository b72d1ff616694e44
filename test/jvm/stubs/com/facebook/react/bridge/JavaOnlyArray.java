package com.facebook.react.bridge;

public class JavaOnlyArray implements ReadableArray {
  private final java.util.ArrayList<Object> values = new java.util.ArrayList<>();
  public int size() { return values.size(); }
  public String getString(int index) { return (String) values.get(index); }
  public java.util.ArrayList<Object> toArrayList() { return new java.util.ArrayList<>(values); }
  public void pushString(String value) { values.add(value); }
}
