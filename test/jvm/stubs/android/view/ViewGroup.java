package android.view;

import android.content.Context;

/** android.view.ViewGroup (developer.android.com/reference/android/view/ViewGroup): only what the web view's classes call. */
public class ViewGroup extends View implements ViewParent {
  private final java.util.List<View> children = new java.util.ArrayList<>();
  public ViewGroup(Context context) { super(context); }
  public void addView(View child) { children.add(child); child.parent = this; }
  public void addView(View child, LayoutParams params) { addView(child); child.setLayoutParams(params); }
  public void removeView(View child) { children.remove(child); child.parent = null; }
  public int getChildCount() { return children.size(); }
  public View getChildAt(int index) { return children.get(index); }
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}
  @Override public boolean dispatchTouchEvent(MotionEvent event) {
    for (View child : children) child.dispatchTouchEvent(event);
    return true;
  }
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
    public int width, height;
    public LayoutParams(int width, int height) { this.width = width; this.height = height; }
  }
}
