package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

/**
 * android.webkit.WebView, as a test drives it: its URL, title, progress and history
 * are what the test sets; loads, reloads and scripts are recorded, not run.
 */
public class WebView extends AbsoluteLayout {
  public String url = null;
  public String title = "";
  public int progress = 100;
  public boolean canGoBack = false;
  public boolean canGoForward = false;
  public final java.util.List<String> loaded = new java.util.ArrayList<>();
  public final java.util.List<String> scripts = new java.util.ArrayList<>();
  public final java.util.Map<String, Object> interfaces = new java.util.HashMap<>();
  public int reloads = 0;
  private final WebSettings settings = new WebSettings();
  private WebViewClient client;
  private WebChromeClient chromeClient;
  public WebView(Context context) { super(context); }
  public String getUrl() { return url; }
  public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { return new android.print.PrintDocumentAdapter(documentName) {}; }
  public String getOriginalUrl() { return url; }
  public String getTitle() { return title; }
  public int getProgress() { return progress; }
  public boolean canGoBack() { return canGoBack; }
  public boolean canGoForward() { return canGoForward; }
  public WebSettings getSettings() { return settings; }
  public void setWebViewClient(WebViewClient client) { this.client = client; }
  public WebViewClient getWebViewClient() { return client; }
  public void setWebChromeClient(WebChromeClient client) { this.chromeClient = client; }
  public WebChromeClient getWebChromeClient() { return chromeClient; }
  public void loadUrl(String url) { loaded.add(url); }
  /** The headers each loadUrl was given, in order (none: an empty map). */
  public final java.util.List<java.util.Map<String, String>> loadHeaders = new java.util.ArrayList<>();
  public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { loaded.add(url); loadHeaders.add(additionalHttpHeaders); }
  public void reload() { reloads++; }
  public void postUrl(String url, byte[] postData) { loaded.add("POST " + url); }
  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) { loaded.add("data for " + baseUrl); }
  public void clearHistory() {}
  public void clearFormData() {}
  public void clearCache(boolean includeDiskFiles) {}
  public void stopLoading() {}
  public void goBack() {}
  public void goForward() {}
  public void destroy() {}
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { scripts.add(script); }
  public void addJavascriptInterface(Object object, String name) { interfaces.put(name, object); }
  public void removeJavascriptInterface(String name) { interfaces.remove(name); }
  public DownloadListener downloadListener;
  public void setDownloadListener(DownloadListener listener) { downloadListener = listener; }
  public class WebViewTransport {
    private WebView webView;
    public void setWebView(WebView webview) { this.webView = webview; }
    public WebView getWebView() { return webView; }
  }
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}
}
