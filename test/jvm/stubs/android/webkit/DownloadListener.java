package android.webkit;

/** android.webkit.DownloadListener (developer.android.com/reference/android/webkit/DownloadListener): only what the web view's classes call. */
public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
