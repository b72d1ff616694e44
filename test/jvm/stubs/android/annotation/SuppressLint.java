package android.annotation;

/** android.annotation.SuppressLint (developer.android.com/reference/android/annotation/SuppressLint): only what the web view's classes call. */
public @interface SuppressLint { String[] value(); }
