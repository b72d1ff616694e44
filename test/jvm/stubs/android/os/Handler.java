package android.os;

/** android.os.Handler (developer.android.com/reference/android/os/Handler): only what the web view's classes call. */
public class Handler {
  public Handler() {}
  public Handler(Looper looper) {}
  public boolean post(Runnable r) { r.run(); return true; }
}
