package android.webkit;

/** android.webkit.CookieManager (developer.android.com/reference/android/webkit/CookieManager): only what the web view's classes call. */
public abstract class CookieManager {
  /** How often the cookie store was written out (AOSP: flush makes it persistent now). */
  public static int flushes = 0;
  private static final CookieManager INSTANCE = new CookieManager() {
    @Override public String getCookie(String url) { return null; }
    @Override public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
    @Override public void flush() { flushes++; }
    @Override public void removeAllCookies(ValueCallback<Boolean> callback) {}
  };
  public static CookieManager getInstance() { return INSTANCE; }
  public abstract String getCookie(String url);
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
  public abstract void flush();
  public abstract void removeAllCookies(ValueCallback<Boolean> callback);
}
