package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

/** AndroidX's WebViewCompat: the web message listeners added, by name, with their allowed origins. */
public class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }
  public static final java.util.Map<String, WebMessageListener> listeners = new java.util.HashMap<>();
  public static final java.util.Map<String, java.util.Set<String>> origins = new java.util.HashMap<>();
  public static void addWebMessageListener(WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) {
    listeners.put(jsObjectName, listener);
    origins.put(jsObjectName, allowedOriginRules);
  }
  /** The document-start scripts added, with their origin rules. */
  public static final java.util.List<java.util.Map.Entry<String, java.util.Set<String>>> documentStartScripts = new java.util.ArrayList<>();
  public static ScriptHandler addDocumentStartJavaScript(WebView webView, String script, java.util.Set<String> allowedOriginRules) {
    documentStartScripts.add(java.util.Map.entry(script, allowedOriginRules));
    return () -> {};
  }
  public static void removeWebMessageListener(WebView webView, String jsObjectName) {
    listeners.remove(jsObjectName);
    origins.remove(jsObjectName);
  }
}
