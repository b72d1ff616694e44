package com.facebook.react.bridge;

/** A non-zero context: JavaScript runs (zero would mean a remote debugger). */
public class JavaScriptContextHolder {
  public long get() { return 1; }
}
