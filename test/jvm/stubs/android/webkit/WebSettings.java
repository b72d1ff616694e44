package android.webkit;

/** android.webkit.WebSettings: each setting as set, read back by the tests. */
public class WebSettings {
  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_NORMAL = 0;
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int LOAD_CACHE_ONLY = 3;
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
  public enum LayoutAlgorithm { NORMAL, SINGLE_COLUMN, NARROW_COLUMNS, TEXT_AUTOSIZING }
  /** What each setter was given, by the setter's name less "set". */
  public final java.util.Map<String, Object> values = new java.util.HashMap<>();
  private int cacheMode = LOAD_DEFAULT;
  private boolean javaScriptEnabled = false;
  private String userAgent = "Mozilla/5.0 (Linux; Android 15; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36";
  private int mixedContentMode = MIXED_CONTENT_NEVER_ALLOW;
  public static String getDefaultUserAgent(android.content.Context context) { return "Mozilla/5.0 (Linux; Android 15; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36"; }
  public int getCacheMode() { return cacheMode; }
  public void setCacheMode(int mode) { cacheMode = mode; values.put("CacheMode", mode); }
  public boolean getJavaScriptEnabled() { return javaScriptEnabled; }
  public void setJavaScriptEnabled(boolean flag) { javaScriptEnabled = flag; values.put("JavaScriptEnabled", flag); }
  public String getUserAgentString() { return userAgent; }
  public void setUserAgentString(String ua) { userAgent = ua; values.put("UserAgentString", ua); }
  public int getMixedContentMode() { return mixedContentMode; }
  public void setMixedContentMode(int mode) { mixedContentMode = mode; values.put("MixedContentMode", mode); }
  private boolean flag(String name) { return Boolean.TRUE.equals(values.get(name)); }
  public void setSupportMultipleWindows(boolean support) { values.put("SupportMultipleWindows", support); }
  public boolean supportMultipleWindows() { return flag("SupportMultipleWindows"); }
  public boolean getSaveFormData() { return flag("SaveFormData"); }
  public void setSaveFormData(boolean save) { values.put("SaveFormData", save); }
  public boolean getSavePassword() { return flag("SavePassword"); }
  public void setSavePassword(boolean save) { values.put("SavePassword", save); }
  public boolean getDomStorageEnabled() { return flag("DomStorageEnabled"); }
  public void setDomStorageEnabled(boolean flag) { values.put("DomStorageEnabled", flag); }
  public boolean getDisplayZoomControls() { return flag("DisplayZoomControls"); }
  public void setDisplayZoomControls(boolean enabled) { values.put("DisplayZoomControls", enabled); }
  public boolean getBuiltInZoomControls() { return flag("BuiltInZoomControls"); }
  public void setBuiltInZoomControls(boolean enabled) { values.put("BuiltInZoomControls", enabled); }
  public boolean getAllowUniversalAccessFromFileURLs() { return flag("AllowUniversalAccessFromFileURLs"); }
  public void setAllowUniversalAccessFromFileURLs(boolean flag) { values.put("AllowUniversalAccessFromFileURLs", flag); }
  public boolean getAllowFileAccessFromFileURLs() { return flag("AllowFileAccessFromFileURLs"); }
  public void setAllowFileAccessFromFileURLs(boolean flag) { values.put("AllowFileAccessFromFileURLs", flag); }
  public boolean getAllowFileAccess() { return flag("AllowFileAccess"); }
  public void setAllowFileAccess(boolean allow) { values.put("AllowFileAccess", allow); }
  public boolean getAllowContentAccess() { return flag("AllowContentAccess"); }
  public void setAllowContentAccess(boolean allow) { values.put("AllowContentAccess", allow); }
  public boolean getUseWideViewPort() { return flag("UseWideViewPort"); }
  public void setUseWideViewPort(boolean use) { values.put("UseWideViewPort", use); }
  public boolean getLoadWithOverviewMode() { return flag("LoadWithOverviewMode"); }
  public void setLoadWithOverviewMode(boolean overview) { values.put("LoadWithOverviewMode", overview); }
  public int getTextZoom() { Object v = values.get("TextZoom"); return v == null ? 100 : (Integer) v; }
  public void setTextZoom(int textZoom) { values.put("TextZoom", textZoom); }
  public int getMinimumFontSize() { Object v = values.get("MinimumFontSize"); return v == null ? 8 : (Integer) v; }
  public void setMinimumFontSize(int size) { values.put("MinimumFontSize", size); }
  public boolean getMediaPlaybackRequiresUserGesture() { return flag("MediaPlaybackRequiresUserGesture"); }
  public void setMediaPlaybackRequiresUserGesture(boolean require) { values.put("MediaPlaybackRequiresUserGesture", require); }
  public boolean getJavaScriptCanOpenWindowsAutomatically() { return flag("JavaScriptCanOpenWindowsAutomatically"); }
  public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) { values.put("JavaScriptCanOpenWindowsAutomatically", flag); }
  public void setGeolocationEnabled(boolean flag) { values.put("GeolocationEnabled", flag); }
  public void setDatabaseEnabled(boolean flag) { values.put("DatabaseEnabled", flag); }
  public void setSupportZoom(boolean support) { values.put("SupportZoom", support); }
  public void setLayoutAlgorithm(LayoutAlgorithm l) { values.put("LayoutAlgorithm", l); }
  public void setDefaultTextEncodingName(String encoding) { values.put("DefaultTextEncodingName", encoding); }
}
