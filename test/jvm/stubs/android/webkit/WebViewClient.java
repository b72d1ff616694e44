package android.webkit;

/** android.webkit.WebViewClient: the framework's own answers (AOSP WebViewClient.java). */
public class WebViewClient {
  public static final int ERROR_UNKNOWN = -1;
  public static final int ERROR_HOST_LOOKUP = -2;
  public static final int ERROR_UNSUPPORTED_SCHEME = -10;
  public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; }
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { return shouldOverrideUrlLoading(view, request.getUrl().toString()); }
  public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
  public void onPageFinished(WebView view, String url) {}
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}
  /** The framework's default sends nothing again: dontResend. */
  public void onFormResubmission(WebView view, android.os.Message dontResend, android.os.Message resend) { dontResend.sendToTarget(); }
  public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {}
  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
    if (request.isForMainFrame()) onReceivedError(view, error.getErrorCode(), error.getDescription().toString(), request.getUrl().toString());
  }
  public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {}
  public void onReceivedSslError(WebView view, SslErrorHandler handler, android.net.http.SslError error) { handler.cancel(); }
  public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) { handler.cancel(); }
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return false; }
}
