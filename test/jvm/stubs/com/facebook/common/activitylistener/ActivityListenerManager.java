package com.facebook.common.activitylistener;

/** Fresco's ActivityListenerManager, as React Native uses it: only what the web view's classes call. */
public class ActivityListenerManager {}
