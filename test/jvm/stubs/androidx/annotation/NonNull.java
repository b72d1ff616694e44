package androidx.annotation;

/** androidx.annotation.NonNull (developer.android.com/reference/androidx/annotation/NonNull): only what the web view's classes call. */
public @interface NonNull {}
