package com.facebook.react.modules.core;

/** React Native's PermissionAwareActivity (ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionAwareActivity.kt): only what the web view's classes call. */
public interface PermissionAwareActivity {
  int checkPermission(String permission, int pid, int uid);
  int checkSelfPermission(String permission);
  boolean shouldShowRequestPermissionRationale(String permission);
  void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
