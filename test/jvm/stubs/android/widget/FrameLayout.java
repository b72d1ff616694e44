package android.widget;

import android.view.ViewGroup;

/** android.widget.FrameLayout (developer.android.com/reference/android/widget/FrameLayout): only what the web view's classes call. */
public class FrameLayout extends ViewGroup {
  public FrameLayout(android.content.Context context) { super(context); }
  public static class LayoutParams extends ViewGroup.LayoutParams {
    public LayoutParams(int width, int height) { super(width, height); }
    public LayoutParams(int width, int height, int gravity) { super(width, height); }
  }
}
