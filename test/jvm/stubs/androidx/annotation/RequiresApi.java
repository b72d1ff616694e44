package androidx.annotation;

/** androidx.annotation.RequiresApi (developer.android.com/reference/androidx/annotation/RequiresApi): only what the web view's classes call. */
public @interface RequiresApi { int value() default 1; int api() default 1; }
