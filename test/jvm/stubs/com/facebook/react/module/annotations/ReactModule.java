package com.facebook.react.module.annotations;

/** React Native's ReactModule (ReactAndroid/src/main/java/com/facebook/react/module/annotations/ReactModule.kt): only what the web view's classes call. */
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface ReactModule { String name(); boolean needsEagerInit() default false; }
