package android.webkit;

/** android.webkit.JavascriptInterface (developer.android.com/reference/android/webkit/JavascriptInterface): only what the web view's classes call. */
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface JavascriptInterface {}
