package androidx.webkit;

/** androidx.webkit.JavaScriptReplyProxy (developer.android.com/reference/androidx/webkit/JavaScriptReplyProxy): only what the web view's classes call. */
public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(String message);
}
