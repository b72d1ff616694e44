package androidx.webkit;

/** androidx.webkit.ScriptHandler (developer.android.com/reference/androidx/webkit/ScriptHandler): only what the web view's classes call. */
public interface ScriptHandler {
  void remove();
}
