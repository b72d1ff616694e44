package com.facebook.react.bridge;

/** React Native's JavaOnlyMap (ReactAndroid/.../bridge/JavaOnlyMap.kt): a WritableMap with no JNI. */
public class JavaOnlyMap implements WritableMap {
  private final java.util.HashMap<String, Object> values = new java.util.HashMap<>();
  public boolean hasKey(String name) { return values.containsKey(name); }
  public boolean isNull(String name) { return values.get(name) == null; }
  public boolean getBoolean(String name) { return (Boolean) values.get(name); }
  public double getDouble(String name) { return ((Number) values.get(name)).doubleValue(); }
  public int getInt(String name) { return ((Number) values.get(name)).intValue(); }
  public String getString(String name) { return (String) values.get(name); }
  public ReadableArray getArray(String name) { return (ReadableArray) values.get(name); }
  public ReadableMap getMap(String name) { return (ReadableMap) values.get(name); }
  public java.util.HashMap<String, Object> toHashMap() { return new java.util.HashMap<>(values); }
  public ReadableMapKeySetIterator keySetIterator() {
    java.util.Iterator<String> keys = new java.util.ArrayList<>(values.keySet()).iterator();
    return new ReadableMapKeySetIterator() {
      public boolean hasNextKey() { return keys.hasNext(); }
      public String nextKey() { return keys.next(); }
    };
  }
  public void putNull(String key) { values.put(key, null); }
  public void putBoolean(String key, boolean value) { values.put(key, value); }
  public void putDouble(String key, double value) { values.put(key, value); }
  public void putInt(String key, int value) { values.put(key, value); }
  public void putString(String key, String value) { values.put(key, value); }
  public void putMap(String key, ReadableMap value) { values.put(key, value); }
  public void putArray(String key, ReadableArray value) { values.put(key, value); }
  public Object get(String key) { return values.get(key); }
  @Override public String toString() { return values.toString(); }
}
