package com.facebook.react.views.scroll;

/** React Native's OnScrollDispatchHelper (ReactAndroid/src/main/java/com/facebook/react/views/scroll/OnScrollDispatchHelper.kt): only what the web view's classes call. */
public class OnScrollDispatchHelper {
  public boolean onScrollChanged(int x, int y) { return true; }
  public float getXFlingVelocity() { return 0; }
  public float getYFlingVelocity() { return 0; }
}
