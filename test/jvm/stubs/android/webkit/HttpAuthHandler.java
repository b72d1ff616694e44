package android.webkit;

/** android.webkit.HttpAuthHandler (developer.android.com/reference/android/webkit/HttpAuthHandler): only what the web view's classes call. */
public class HttpAuthHandler extends android.os.Handler {
  public void proceed(String username, String password) {}
  public void cancel() {}
  public boolean useHttpAuthUsernamePassword() { return false; }
}
