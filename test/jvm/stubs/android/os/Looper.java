package android.os;

/** android.os.Looper (developer.android.com/reference/android/os/Looper): only what the web view's classes call. */
public final class Looper {
  public static Looper getMainLooper() { return new Looper(); }
}
