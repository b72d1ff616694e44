package com.facebook.react.views.scroll;

/** React Native's ScrollEventType (ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEventType.kt): only what the web view's classes call. */
public enum ScrollEventType { BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END }
