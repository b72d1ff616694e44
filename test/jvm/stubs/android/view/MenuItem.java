package android.view;

/** android.view.MenuItem (developer.android.com/reference/android/view/MenuItem): only what the web view's classes call. */
public interface MenuItem {
  int getItemId();
}
