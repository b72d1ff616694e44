package com.facebook.react.bridge;

/** React Native's Arguments (bridge/Arguments.kt): maps made as JavaOnlyMap, with no JNI. */
public class Arguments {
  public static WritableMap createMap() { return new JavaOnlyMap(); }
  public static JavaOnlyArray createArray() { return new JavaOnlyArray(); }
}
