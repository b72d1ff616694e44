package android.webkit;

/** android.webkit.WebResourceRequest (developer.android.com/reference/android/webkit/WebResourceRequest): only what the web view's classes call. */
public interface WebResourceRequest {
  android.net.Uri getUrl();
  boolean isForMainFrame();
  boolean isRedirect();
  boolean hasGesture();
  String getMethod();
  java.util.Map<String, String> getRequestHeaders();
}
