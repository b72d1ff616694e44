package com.facebook.react.common.build;

/** React Native's ReactBuildConfig (ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt): only what the web view's classes call. */
public class ReactBuildConfig {
  public static final boolean DEBUG = false;
}
