package android;

/** android.R (developer.android.com/reference/android/R): only what the web view's classes call. */
public final class R {
  public static final class id {
    public static final int content = 0x01020002;
  }
}
