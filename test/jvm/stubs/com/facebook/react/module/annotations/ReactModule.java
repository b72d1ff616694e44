package com.facebook.react.module.annotations;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface ReactModule { String name(); boolean needsEagerInit() default false; }
