package android.webkit;

public final class CookieSyncManager {
  public static CookieSyncManager createInstance(android.content.Context context) { return new CookieSyncManager(); }
  public static CookieSyncManager getInstance() { return new CookieSyncManager(); }
  public void sync() {}
}
