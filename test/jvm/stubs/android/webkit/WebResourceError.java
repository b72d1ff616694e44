package android.webkit;

/** android.webkit.WebResourceError (developer.android.com/reference/android/webkit/WebResourceError): only what the web view's classes call. */
public abstract class WebResourceError {
  public abstract int getErrorCode();
  public abstract CharSequence getDescription();
}
