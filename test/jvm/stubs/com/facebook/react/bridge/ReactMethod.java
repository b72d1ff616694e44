package com.facebook.react.bridge;

/** React Native's ReactMethod (ReactAndroid/src/main/java/com/facebook/react/bridge/ReactMethod.kt): only what the web view's classes call. */
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface ReactMethod { boolean isBlockingSynchronousMethod() default false; }
