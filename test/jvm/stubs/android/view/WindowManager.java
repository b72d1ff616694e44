package android.view;

/** android.view.WindowManager (developer.android.com/reference/android/view/WindowManager): only what the web view's classes call. */
public interface WindowManager {
  class LayoutParams extends android.view.ViewGroup.LayoutParams {
    public static final int FLAG_FULLSCREEN = 1024;
    public static final int FLAG_FORCE_NOT_FULLSCREEN = 2048;
    public static final int FLAG_LAYOUT_NO_LIMITS = 512;
    public LayoutParams(int w, int h) { super(w, h); }
  }
}
