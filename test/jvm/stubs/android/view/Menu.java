package android.view;

/** android.view.Menu (developer.android.com/reference/android/view/Menu): only what the web view's classes call. */
public interface Menu {
  int NONE = 0;
  MenuItem add(int groupId, int itemId, int order, CharSequence title);
  void clear();
}
