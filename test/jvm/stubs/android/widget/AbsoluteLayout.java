package android.widget;

import android.view.ViewGroup;

/** android.widget.AbsoluteLayout (developer.android.com/reference/android/widget/AbsoluteLayout): only what the web view's classes call. */
public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(android.content.Context context) { super(context); }
}
