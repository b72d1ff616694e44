package com.facebook.react.common;

/** React Native's MapBuilder (ReactAndroid/src/main/java/com/facebook/react/common/MapBuilder.kt): only what the web view's classes call. */
public class MapBuilder {
  public static <K, V> java.util.Map<K, V> of(K k1, V v1) { java.util.HashMap<K, V> map = new java.util.HashMap<>(); map.put(k1, v1); return map; }
  public static <K, V> java.util.Map<K, V> of(K k1, V v1, K k2, V v2) { java.util.Map<K, V> map = of(k1, v1); map.put(k2, v2); return map; }
  public static <K, V> Builder<K, V> builder() { return new Builder<>(); }
  public static final class Builder<K, V> {
    private final java.util.HashMap<K, V> map = new java.util.HashMap<>();
    public Builder<K, V> put(K k, V v) { map.put(k, v); return this; }
    public java.util.Map<K, V> build() { return map; }
  }
}
