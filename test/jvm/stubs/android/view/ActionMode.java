package android.view;

/** android.view.ActionMode (developer.android.com/reference/android/view/ActionMode): only what the web view's classes call. */
public abstract class ActionMode {
  public interface Callback {
    boolean onCreateActionMode(ActionMode mode, Menu menu);
    boolean onPrepareActionMode(ActionMode mode, Menu menu);
    boolean onActionItemClicked(ActionMode mode, MenuItem item);
    void onDestroyActionMode(ActionMode mode);
  }
  public abstract static class Callback2 implements Callback {
    public void onGetContentRect(ActionMode mode, View view, android.graphics.Rect outRect) {}
  }
  public abstract void finish();
}
