package android.annotation;

/** android.annotation.TargetApi (developer.android.com/reference/android/annotation/TargetApi): only what the web view's classes call. */
public @interface TargetApi { int value(); }
