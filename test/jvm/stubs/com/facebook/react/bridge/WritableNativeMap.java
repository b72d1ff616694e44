package com.facebook.react.bridge;

/** Stands for React Native's JNI map with its pure-Java twin (JavaOnlyMap). */
public class WritableNativeMap extends JavaOnlyMap {}
