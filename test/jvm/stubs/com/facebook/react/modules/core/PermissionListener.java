package com.facebook.react.modules.core;

/** React Native's PermissionListener (ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt): only what the web view's classes call. */
public interface PermissionListener {
  boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
