package androidx.annotation;

/** androidx.annotation.Nullable (developer.android.com/reference/androidx/annotation/Nullable): only what the web view's classes call. */
public @interface Nullable {}
