package android.view;

/** android.view.Window (developer.android.com/reference/android/view/Window): only what the web view's classes call. */
public class Window {
  public void addFlags(int flags) {}
  public void clearFlags(int flags) {}
  public void setFlags(int flags, int mask) {}
  public android.view.View getDecorView() { return null; }
}
