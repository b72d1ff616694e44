package android.webkit;

/** android.webkit.CookieSyncManager (developer.android.com/reference/android/webkit/CookieSyncManager): only what the web view's classes call. */
public final class CookieSyncManager {
  public static CookieSyncManager createInstance(android.content.Context context) { return new CookieSyncManager(); }
  public static CookieSyncManager getInstance() { return new CookieSyncManager(); }
  public void sync() {}
}
