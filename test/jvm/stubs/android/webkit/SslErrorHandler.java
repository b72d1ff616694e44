package android.webkit;

/** android.webkit.SslErrorHandler (developer.android.com/reference/android/webkit/SslErrorHandler): only what the web view's classes call. */
public class SslErrorHandler extends android.os.Handler {
  public int proceeded = 0;
  public int cancelled = 0;
  public void proceed() { proceeded++; }
  public void cancel() { cancelled++; }
}
