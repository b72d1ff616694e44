package com.facebook.common.logging;

/** Fresco's FLog, as React Native uses it: lines are kept, for a test to read. */
public class FLog {
  public static final java.util.List<String> lines = new java.util.ArrayList<>();
  public static void w(String tag, String msg) { lines.add("W " + tag + ": " + msg); }
  public static void w(String tag, String msg, Throwable tr) { lines.add("W " + tag + ": " + msg); }
  public static void e(String tag, String msg) { lines.add("E " + tag + ": " + msg); }
  public static void e(String tag, String msg, Throwable tr) { lines.add("E " + tag + ": " + msg); }
  public static void i(String tag, String msg) { lines.add("I " + tag + ": " + msg); }
  public static void d(String tag, String msg) { lines.add("D " + tag + ": " + msg); }
}
